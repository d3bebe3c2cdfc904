import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import type { Box } from '../../platform/boxstore';
import { User } from '../../models/user';
import { resetLocalizationForTest } from '../../utils/localization';
import { showAlone, showPages, shot } from '../../components/testing/harness';
import { FaqScreen } from './faq_screen';
import { ProfileHeader } from './hidden_drawer';

afterEach(() => {
  resetSettings();
  resetLocalizationForTest();
});

describe('the FAQ page', () => {
  it.each([
    [true, 'bind/faq'],
    [false, 'bind/faq_malay'],
  ])('with %s loads the back-end page %s, behind a spinner until it has loaded', async (english, page) => {
    configureSettings({ backendBase: `${location.origin}/zorv/` });
    const { screen } = await showPages({ '/faq': () => <FaqScreen args={english} /> });
    const frame = screen.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${location.origin}/zorv/${page}`);
    await expect.poll(() => screen.container.querySelector('ion-spinner')).toBeNull();
    expect(getComputedStyle(frame).visibility).toBe('visible');
    await expect.element(screen.getByText('FAQ', { exact: true })).toBeVisible();
  });

  it('loads nothing from an address that is not a web page', async () => {
    configureSettings({ backendBase: 'javascript:alert(1)//' });
    const { screen } = await showPages({ '/faq': () => <FaqScreen args={true} /> });
    expect(screen.container.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
  });
});

describe('the drawer header', () => {
  const box = (user: User | null) => ({ isEmpty: user === null, getAt: () => user }) as unknown as Box<User>;

  it('shows the first letter of the name in capitals, the name and the e-mail, and taps like Profile', async () => {
    const onTap = vi.fn();
    const screen = await showAlone(
      <div style={{ background: '#2196f3', padding: 16 }}>
        <ProfileHeader userBox={box(new User({ userName: 'aisyah rahman', email: 'aisyah@example.com' }))} onTap={onTap} />
      </div>,
    );
    await expect.element(screen.getByText('A', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('aisyah rahman')).toBeVisible();
    await expect.element(screen.getByText('aisyah@example.com')).toBeVisible();
    await shot('home-drawer-header');
    await screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows empty texts for a user without name or e-mail', async () => {
    const screen = await showAlone(<ProfileHeader userBox={box(new User({}))} onTap={() => {}} />);
    expect(screen.getByRole('button').element().textContent).toBe('');
  });
});
