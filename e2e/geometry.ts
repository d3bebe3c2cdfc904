// Where things are drawn, for the flows that check that one does not cover another.
import { expect, type Locator } from '@playwright/test';

/**
 * Waits until `bar` has slid fully in along the bottom of the page, and `button` is drawn wholly
 * above its top edge.
 */
export async function expectAbove(button: Locator, bar: Locator): Promise<void> {
  await expect(bar).toBeVisible();
  const height = button.page().viewportSize()!.height;
  // The last gap seen with the bar in place: what a failure reports once the bar has gone.
  let gap: number | null = null;
  await expect
    .poll(async () => {
      const [b, s] = await Promise.all([button.boundingBox(), bar.boundingBox()]);
      if (b && s && Math.abs(s.y + s.height - height) <= 0.5) gap = Math.round(s.y - (b.y + b.height));
      return gap;
    })
    .toBeGreaterThanOrEqual(0);
}
