// The back-end reads behind the upcoming inspections and the reservation history: plain bearer
// form requests, every status parsed as a reply, back-end failures passed on as they come.
import { noticeboardFromJson, type Noticeboard } from '../../models/get/noticeboard';
import { upcomingReservationSummaryFromJson, type UpcomingReservationSummary } from '../../models/upcoming/upcoming_reservation_summary';
import { upcomingReservationDetailFromJson, type UpcomingReservationDetail } from '../../models/upcoming/upcoming_reservation_detail';
import { reservationHistorySummaryFromJson, type ReservationHistorySummary } from '../../models/history/reservation_history_summary';
import { reservationHistoryDetailFromJson, type ReservationHistoryDetail } from '../../models/history/reservation_history_detail';
import type { FormPair } from '../../platform/http/form';
import { backendUrl, formPost, guarded, storedToken, storedUserId, type ClientContext } from './frame';

async function read<T>(ctx: ClientContext, path: string, token: string, pairs: readonly FormPair[], parse: (body: string) => T): Promise<T> {
  const request = formPost(backendUrl(path), 'bearerForm', pairs, token);
  return guarded('keepFailures', async () => parse((await ctx.transport.send(request)).body));
}

/** The customer's upcoming reservations between two "yyyy-MM-dd" dates. */
export async function getUpcomingSummary(ctx: ClientContext, dateFrom: string, dateTo: string): Promise<UpcomingReservationSummary[]> {
  const token = storedToken(ctx);
  const userId = storedUserId(ctx);
  return read(
    ctx,
    'api/zorv/GetUpcomingReservationSummary',
    token,
    [
      ['UserId', userId],
      ['DateFrom', dateFrom],
      ['DateTo', dateTo],
      ['Status', 'N'],
      ['RecordCount', '0'],
    ],
    upcomingReservationSummaryFromJson,
  );
}

/** One upcoming reservation in full; both ids as the decimal texts of the list row's numbers. */
export async function getUpcomingDetail(ctx: ClientContext, txId: string, txDetailId: string): Promise<UpcomingReservationDetail> {
  const token = storedToken(ctx);
  return read(
    ctx,
    'api/zorv/GetUpcomingReservationDetail2',
    token,
    [
      ['TxId', txId],
      ['TxDetailId', txDetailId],
    ],
    upcomingReservationDetailFromJson,
  );
}

/** The notice over the upcoming list. The back-end expects one empty pair ("=") as the body. */
export async function getNoticeboard(ctx: ClientContext): Promise<Noticeboard> {
  const token = storedToken(ctx);
  return read(ctx, 'api/zorv/GetNoticeboard', token, [['', '']], noticeboardFromJson);
}

/** One page of the history: the page's last index first, its first index second (first page: 20, 0). */
export async function getReservationHistorySummary(ctx: ClientContext, endIndex: number, startIndex: number): Promise<ReservationHistorySummary[]> {
  const token = storedToken(ctx);
  const userId = storedUserId(ctx);
  return read(
    ctx,
    'api/zorv/GetReservationHistorySummary',
    token,
    [
      ['UserId', userId],
      ['StartIndex', String(startIndex)],
      ['EndIndex', String(endIndex)],
    ],
    reservationHistorySummaryFromJson,
  );
}

/** The amounts and vehicles of one past reservation. */
export async function getReservationHistoryDetail(ctx: ClientContext, txId: number): Promise<ReservationHistoryDetail> {
  const token = storedToken(ctx);
  return read(ctx, 'api/zorv/GetReservationHistoryDetail2', token, [['TxId', String(txId)]], reservationHistoryDetailFromJson);
}
