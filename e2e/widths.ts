// Phone widths: every input, button and label of a screen lies inside the viewport, however
// narrow the phone. Checked at the usual small and large Android widths.
import { expect, type Locator, type Page } from '@playwright/test';

export const PHONE_WIDTHS = [360, 412];

/** The controls of `screen` that stick out of the viewport at the side, named for the message. */
function outside(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('input, button, label, select, textarea')]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5))
      .map(
        ({ el, box }) =>
          `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}" x ${Math.round(box.left)}-${Math.round(box.right)}`,
      ),
  );
}

/** Waits for the screen's page to slide into place, then checks it at each phone width. */
export async function expectInsideAtPhoneWidths(page: Page, screen: Locator): Promise<void> {
  const layer = screen.locator('xpath=ancestor-or-self::*[@data-route-id][1]');
  await expect(async () => expect(Math.abs((await layer.boundingBox())?.x ?? 99)).toBeLessThan(1)).toPass();
  const height = page.viewportSize()?.height ?? 839;
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height });
    await expect.poll(() => outside(screen), { message: `controls outside the screen at ${width} px` }).toEqual([]);
  }
}
