// Every brand and bank mark the payment screens show is shipped, so none falls back to alt text.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FPX_BANKS } from '../../../sandbox/fpx/routes';
import { CardType, CardUtils } from './card_utils';
import { bankLogoPath } from './fpx/fpx_bank_list';

/**
 * Collects the picture paths the payment code can show and checks that each one exists below
 * "public". The paths are relative to the working directory, so the tests must run from the
 * project root. Comparing the missing paths with an empty list makes a failed test print their
 * names.
 */
const missing = (paths: string[]) => paths.filter((p) => !existsSync(join('public', p)));

describe('payment images', () => {
  it('a mark for every bank the exchange lists (its test bank aside)', () => {
    const paths = FPX_BANKS.map(([code]) => code)
      .filter((code) => !code.startsWith('TEST'))
      .map((code) => bankLogoPath(code));
    // Checked first, because join throws on undefined and would hide which check failed.
    expect(paths).not.toContain(undefined);
    expect(missing(paths as string[])).toEqual([]);
  });

  it('a picture for every card brand that has one', () => {
    const paths = Object.values(CardType).flatMap((type) => {
      const icon = CardUtils.getCardIcon(type);
      return icon?.kind === 'image' ? [icon.src] : [];
    });
    expect(paths).not.toEqual([]);
    expect(missing(paths)).toEqual([]);
  });

  it('every picture the payment screens name', () => {
    const dirs = ['src/screens/payment', 'src/screens/fpx_payment'];
    const named = dirs.flatMap((dir) =>
      readdirSync(dir)
        .filter((f) => f.endsWith('.tsx') && !f.includes('.test.'))
        .flatMap((f) => [...readFileSync(join(dir, f), 'utf8').matchAll(/assets\/images\/[\w/.-]+\.(?:png|jpg)/g)].map((m) => m[0])),
    );
    // Without this, a pattern or folder that no longer matches would give an empty list and pass
    // unnoticed.
    expect(named.length).toBeGreaterThan(0);
    expect(missing(named)).toEqual([]);
  });
});
