/*
 * Renders the upcoming detail screen in a browser against a provider filled by hand. The provider
 * is shared, so each test first puts it into a known state through holding() and then opens the
 * screen with a summary. Whether the two keys agree decides which path runs: the held detail is
 * shown, or the screen starts a load of its own.
 */
import { describe, expect, it } from 'vitest';
import { useSessionBoxes } from '../../test/session_boxes';
import { readProvider } from '../../platform/state/hooks';
import { UpcomingProvider } from '../../providers/upcoming_provider';
import type { UpcomingReservationDetail } from '../../models/upcoming/upcoming_reservation_detail';
import type { UpcomingReservationSummary } from '../../models/upcoming/upcoming_reservation_summary';
import { showPages, shot } from '../../components/testing/harness';
import { UpcomingDetailScreen } from './upcoming_detail_screen';

useSessionBoxes();

/**
 * Only the detail id varies: 11 matches the detail below, while 12 is another vehicle of the same
 * transaction 7. The empty registration number makes the title fall back to the chassis number.
 * Months count from zero, so the slot is 30 January 2027 at 11:00.
 */
const summary = (txDetailId: number): UpcomingReservationSummary => ({
  txId: 7,
  txDetailId,
  registrationNo: '',
  chassisNo: 'JMZKF2W7A00412345',
  reservationSlot: new Date(2027, 0, 30, 11, 0),
  branchName: 'Kuantan',
});

/**
 * The one inspection has no reasons, which is what lets the first test expect no reasons header.
 */
const detail: UpcomingReservationDetail = {
  txId: 7,
  txDetailId: 11,
  registrationNo: '',
  chassisNo: 'JMZKF2W7A00412345',
  makerName: 'Mazda',
  reservationSlot: new Date(2027, 0, 30, 11, 0),
  branchName: 'Kuantan',
  branchLatitude: 3.8,
  branchLongtitude: 103.3,
  status: 'N',
  inspectionTypes: [{ inspectionTypeCode: '9997', inspectionTypeName: 'Voluntary Vehicle Inspection (VVI)', inspectionReasons: [] }],
};

/**
 * Clears the loading flag and the failure before applying the given fields, so a caller can still
 * override either. Assigning fields alone would not tell a listening screen, hence the
 * notification.
 */
function holding(fields: Partial<UpcomingProvider>): UpcomingProvider {
  const upcoming = readProvider(UpcomingProvider);
  Object.assign(upcoming, { isLoadingDetail: false, failureDetail: null, ...fields });
  upcoming.notifyListeners();
  return upcoming;
}

describe('the upcoming detail', () => {
  it('shows its own reservation: the chassis number as title, the QR code, no reasons header without reasons', async () => {
    holding({ detailKey: { txId: '7', txDetailId: '11' }, rDetail: detail, inspectionDocument: ['Vehicle ownership certificate'], qrString: 'QUJDREVGR0g=' });
    const { screen } = await showPages({ '/upcoming_detail': () => <UpcomingDetailScreen args={summary(11)} /> });
    await expect.element(screen.getByText('JMZKF2W7A00412345', { exact: true }).first()).toBeVisible();
    await expect.element(screen.getByRole('img', { name: 'QR code' })).toBeVisible();
    await expect.element(screen.getByText('Vehicle ownership certificate')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Inspection Reasons');
    await shot('upcoming-detail');
  });

  // Both ids make up the key: the transaction is the same here, and only the detail id differs.
  it("never shows another reservation's detail or QR: it loads its own, and its failure shows without a QR", async () => {
    holding({ detailKey: { txId: '7', txDetailId: '11' }, rDetail: detail, qrString: 'QUJDREVGR0g=' });
    // No one is signed in here, so the detail's own load fails.
    const { screen } = await showPages({ '/upcoming_detail': () => <UpcomingDetailScreen args={summary(12)} /> });
    await expect.element(screen.getByRole('alert')).toHaveTextContent('An unexpected Error has occurred. Please try again.');
    expect(screen.container.querySelector('canvas')).toBeNull();
    expect(screen.container.textContent).not.toContain('Mazda');
    // The key has moved from 11 to 12, which shows that the screen asked for its own reservation.
    expect(readProvider(UpcomingProvider).detailKey).toEqual({ txId: '7', txDetailId: '12' });
  });
});
