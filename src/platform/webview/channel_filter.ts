// Which messages a payment frame takes, and how its page is loaded.

export interface ChannelFilter {
  /** The frame's window: a message from any other window is not ours. */
  source: MessageEventSource | null;
  /** The origin of the page allowed to answer (the bank's return page). */
  origin: string;
  channel: string;
}

/** The text of a message that comes from our frame, from the expected origin, on our channel. */
export function acceptChannelMessage(event: Pick<MessageEvent, 'source' | 'origin' | 'data'>, filter: ChannelFilter): string | undefined {
  if (filter.source === null || event.source !== filter.source) return undefined;
  if (event.origin !== filter.origin) return undefined;
  const data = event.data as { channel?: unknown; message?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.channel !== filter.channel || typeof data.message !== 'string') return undefined;
  return data.message;
}

/** The page as a data: address with its media type and character set named. */
export const pageAddress = (html: string): string => `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;

export const originOf = (url: string): string => new URL(url).origin;

/**
 * Forms post the page on; same-origin lets each page keep its own origin (a data: page has an
 * opaque one, never the app's).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
