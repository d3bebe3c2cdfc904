/*
 * Opens the earlier home screen by name through the app's own `generateRoute`, then uses it in
 * order: side menu open, side menu closed, booking menu open, one choice tapped. `SnackBarHost` is
 * mounted beside the navigator because that last tap answers with a snack bar.
 */
import { describe, expect, it } from 'vitest';
import { useSessionBoxes } from '../../test/session_boxes';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import '../../theme/styles';
import { createNavigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { generateRoute } from '../../router';
import { SnackBarHost } from '../../components/snack_bar';
import { page } from 'vitest/browser';

// Fixes Ionic's Material look, whatever platform the browser reports.
setupIonicReact({ mode: 'md' });

useSessionBoxes();

describe('the earlier home screen', () => {
  it('opens by its route name, with its menu under the card and its round booking menu', async () => {
    const nav = createNavigator(generateRoute);
    void nav.pushNamed('/main_home_old');
    const screen = await render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={nav} animated={false} />
        <SnackBarHost />
      </div>,
    );
    await expect.element(screen.getByTestId('main-home-old')).toBeVisible();
    await expect.element(screen.getByText('MyTarnwick')).toBeVisible();
    // `exact` matters: by default text matches as a part and without regard to case, so "You do
    // not have any upcoming inspection." would match too.
    await expect.element(screen.getByText('Upcoming Inspection', { exact: true })).toBeVisible();

    // The card slides aside and shows the menu.
    await screen.getByRole('button', { name: 'Menu' }).click();
    for (const item of ['HomeTest', 'Profile', 'History', 'FAQ', 'Settings', 'Logout']) {
      await expect.element(screen.getByRole('button', { name: item, exact: true })).toBeVisible();
    }
    // The same button as "Menu", renamed while the card is aside.
    await screen.getByRole('button', { name: 'Close menu' }).click();

    await screen.getByRole('button', { name: 'New booking' }).click();
    await expect.element(screen.getByRole('button', { name: 'Branch' })).toBeVisible();
    // Saved for looking at; nothing is compared with it.
    await page.screenshot({ path: '../../../test-results/component-screenshots/main-home-old-booking-menu.png' });
    await screen.getByRole('button', { name: 'Van' }).click();
    await expect.element(screen.getByText('Van not implemented')).toBeVisible();
  });
});
