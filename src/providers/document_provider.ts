// The documents the customer must bring for the inspection types being booked, from the
// "InspectionCategory" and "InspectionDocument" reference lists. Never notifies.
import type { ListItem } from '../models/get/get_list';
import type { ReservedInspection } from '../models/reserved_inspection';
import { ChangeNotifier } from '../platform/state/change_notifier';
import { diag } from '../utils/diagnostics';
import type { ListProvider } from './list_provider';

/** The names, each once, of the documents of the categories named by `parentIds`, in their order. */
export function documentsFor(parentIds: readonly number[], categories: readonly ListItem[], documents: readonly ListItem[]): string[] {
  const categoryIds: number[] = [];
  for (const id of parentIds) {
    const category = categories.find((c) => c.listId === id);
    if (category?.listId !== undefined) categoryIds.push(category.listId);
  }
  const names: string[] = [];
  for (const id of categoryIds) {
    for (const doc of documents) {
      if (doc.parentId === id && doc.listText !== undefined && !names.includes(doc.listText)) names.push(doc.listText);
    }
  }
  return names;
}

export class DocumentProvider extends ChangeNotifier {
  rInspection: ReservedInspection | null = null;
  listProvider: ListProvider | null = null;
  lCategory: ListItem[] = [];
  lDocument: ListItem[] = [];

  getDocuments(): void {
    this.takeLists();
    this.getSpecificDocument();
  }

  /**
   * Recomputes the booking's documents. The lists are taken afresh, so a booking started before
   * the reference lists arrived gets its documents once they are there.
   */
  getSpecificDocument(): void {
    const r = this.rInspection;
    if (!r) return;
    this.takeLists();
    diag('inspecTypeParentId: ', JSON.stringify(r.inspecTypeParentId ?? []));
    r.documents = documentsFor(r.inspecTypeParentId ?? [], this.lCategory, this.lDocument);
  }

  private takeLists(): void {
    this.lCategory = this.listProvider?.lInspectionCategory ?? [];
    this.lDocument = this.listProvider?.lInspectionDocument ?? [];
  }
}
