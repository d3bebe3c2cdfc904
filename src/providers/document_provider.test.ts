/*
 * Checks how parent ids select document names through the category list, and that the provider
 * reads the reference lists again at each recomputation instead of keeping those of its first
 * call.
 */
import { describe, expect, it } from 'vitest';
import type { ListItem } from '../models/get/get_list';
import { ReservedInspection } from '../models/reserved_inspection';
import { DocumentProvider, documentsFor } from './document_provider';
import { ListProvider } from './list_provider';

const categories: ListItem[] = [{ listId: 1 }, { listId: 2 }, { listId: 3 }];
const docs: ListItem[] = [
  { parentId: 1, listText: 'Grant' },
  { parentId: 2, listText: 'Insurance' },
  { parentId: 1, listText: 'IC copy' },
  { parentId: 2, listText: 'Grant' },
  { parentId: 3, listText: 'Permit' },
];

describe('compulsory documents', () => {
  // Grant belongs to categories 1 and 2. For parents 2 then 1, category 2 gives Insurance and
  // Grant, and category 1 then adds only IC copy.
  it.each<[string, number[], string[]]>([
    ['one category, its documents in list order', [1], ['Grant', 'IC copy']],
    ['the same category twice lists it once', [1, 1], ['Grant', 'IC copy']],
    ['a shared name keeps its first place', [2, 1], ['Insurance', 'Grant', 'IC copy']],
    ['an unknown parent id adds nothing', [9, 3], ['Permit']],
    ['no parent ids, no documents', [], []],
  ])('%s', (_name, parents, expected) => {
    expect(documentsFor(parents, categories, docs)).toEqual(expected);
  });

  it('takes the reference lists as they are when it recomputes', () => {
    const lists = new ListProvider({} as never, {} as never);
    const provider = new DocumentProvider();
    provider.listProvider = lists;
    provider.rInspection = Object.assign(new ReservedInspection(), { inspecTypeParentId: [1] });
    provider.getDocuments();
    expect(provider.rInspection.documents).toEqual([]);
    lists.lInspectionCategory = categories;
    lists.lInspectionDocument = docs;
    // Only the recomputation is called after the lists arrive, so it must fetch them itself; the
    // lists taken by getDocuments were still empty.
    provider.getSpecificDocument();
    expect(provider.rInspection.documents).toEqual(['Grant', 'IC copy']);
  });
});
