import { describe, expect, it, vi } from 'vitest';
import { showPages } from '../../components/testing/harness';
import type { ResendReport } from '../../utils/payment_module/pending_outcomes';
import { useKeptOutcomesResent } from './kept_outcomes';

const report = (recorded: number): ResendReport => ({ recorded, refused: [], waiting: [] });

function Home({ resend }: { resend: () => Promise<ResendReport> }) {
  useKeptOutcomesResent(resend, () => undefined);
  return <div>Home page</div>;
}

describe('kept payment outcomes on the home screen', () => {
  it('go when a home screen appears and each time it comes back to the top', async () => {
    const resend = vi.fn(async () => report(1));
    const { nav, screen } = await showPages({ '/main_home': () => <Home resend={resend} />, '/other': () => <div>Other page</div> });
    await expect.element(screen.getByText('Home page')).toBeVisible();
    expect(resend).toHaveBeenCalledOnce();

    void nav.pushNamed('/other');
    await expect.element(screen.getByText('Other page')).toBeVisible();
    expect(resend).toHaveBeenCalledOnce();
    nav.pop();
    await expect.element(screen.getByText('Home page')).toBeVisible();
    await expect.poll(() => resend.mock.calls.length).toBe(2);

    void nav.pushNamedAndRemoveUntil('/main_home', null);
    await expect.poll(() => resend.mock.calls.length).toBe(3);
  });

  it.each([
    ['a send that never answers', () => new Promise<ResendReport>(() => {})],
    ['a send that fails', () => Promise.reject(new Error('store unavailable'))],
  ])('leave the screen usable with %s', async (_what, resend) => {
    const { screen } = await showPages({ '/main_home': () => <Home resend={resend} /> });
    await expect.element(screen.getByText('Home page')).toBeVisible();
  });
});
