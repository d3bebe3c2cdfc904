/*
 * Mounts the real root screen in a browser page and checks what `mountApp` does to that page, from
 * the first route to the take-down. Each test builds its own container and navigator, but the
 * state objects sit in the shared `providers`, so each test ends by disposing its app. What React
 * draws is polled for, because it arrives some time after `mountApp` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../platform/state/change_notifier';
import { providers } from '../platform/state/registry';
import { createNavigator } from '../platform/navigator/navigator';
import { createRoute } from '../platform/navigator/route';
import type { RouteSettings } from '../platform/navigator/types';
import { resetLocalizationForTest, setLanguage } from '../utils/localization';
import { mountApp } from './app_root';

afterEach(() => resetLocalizationForTest());

class SessionNote extends ChangeNotifier {}

/**
 * Each route draws its own name, so the container's text tells which route is on screen.
 */
const generate = (settings: RouteSettings) => createRoute({ settings, transition: 'ios', build: () => <p>{settings.name} shown</p> });

describe('the root screen', () => {
  it('opens on the first route and, when taken down, disposes the state objects and closes the store', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const navigator = createNavigator(generate);
    const closeStore = vi.fn(async () => {});
    const app = mountApp(container, navigator, '/main_home', closeStore);

    await expect.poll(() => container.textContent).toContain('/main_home shown');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/main_home']);
    expect(document.title).toBe('MyTarnwick');

    // Must be read before the take-down: the test needs a live object in `providers` for
    // `disposeAll` to reach.
    const note = providers.read(SessionNote);
    await app.dispose();
    expect(note.isDisposed).toBe(true);
    expect(closeStore).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('');
    container.remove();
  });

  it('gives the page the language the customer chose', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const app = mountApp(container, createNavigator(generate), '/login', async () => {});
    await expect.poll(() => document.documentElement.lang).toBe('en');
    // The `lang` attribute follows in an effect after the rebuild, hence the poll after the await.
    await setLanguage('ms');
    await expect.poll(() => document.documentElement.lang).toBe('ms');
    await setLanguage('en');
    await expect.poll(() => document.documentElement.lang).toBe('en');
    await app.dispose();
    container.remove();
  });
});
