/*
 * Renders the van detail frames in a browser and checks what a user can find on them. The upcoming
 * detail is given a summary with and without a registration number, to show that an empty one
 * gives way to the chassis number. The history detail is rendered with no vehicles put in place
 * beforehand and must still offer its named, empty list.
 */
import { describe, expect, it } from 'vitest';
import { showPages } from '../../../components/testing/harness';
import { MVHistoryDetail, MVUpcomingDetailScreen } from './mv_views';

describe('van view frames', () => {
  it.each([
    [{ registrationNo: 'WXE2231', chassisNo: 'MR2BT9F30E1099999' }, 'WXE2231'],
    [{ registrationNo: '', chassisNo: 'MR2BT9F30E1099999' }, 'MR2BT9F30E1099999'],
  ])('the upcoming detail is titled by the registration number, else the chassis number', async (summary, title) => {
    const { screen } = await showPages({ '/detail': () => <MVUpcomingDetailScreen args={summary} /> });
    await expect.element(screen.getByText(title)).toBeVisible();
    await expect.element(screen.getByText('Inspection', { exact: true })).toBeVisible();
  });

  it('the history detail lists no vehicles while none are known', async () => {
    const { screen } = await showPages({ '/history': () => <MVHistoryDetail /> });
    await expect.element(screen.getByRole('list', { name: 'Reservation Details' })).toBeInTheDocument();
    expect(screen.container.querySelectorAll('li')).toHaveLength(0);
  });
});
