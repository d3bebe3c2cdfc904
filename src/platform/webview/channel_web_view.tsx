// A payment page inside the app that hands its result back on a named channel. The page is
// loaded into a sandboxed frame from a data: address (an origin of its own, so it can reach
// nothing of the app) and posts itself to the bank; the bank's last page sends its result to
// this window with postMessage. Inside the Capacitor web view on a device the frame works alike.
import { useEffect, useRef, type CSSProperties } from 'react';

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

export interface ChannelWebViewProps {
  html: string;
  channel: string;
  /** The origin whose page may answer. */
  resultOrigin: string;
  /** Called with the first accepted message only: one outcome per page. */
  onMessage: (text: string) => void;
  onPageFinished?: () => void;
  /** Hidden while one of the app's dialogs is over it. */
  hidden?: boolean;
  title: string;
}

const frame: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

export function ChannelWebView({ html, channel, resultOrigin, onMessage, onPageFinished, hidden = false, title }: ChannelWebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const handled = useRef(false);
  const latest = useRef(onMessage);
  latest.current = onMessage;

  useEffect(() => {
    handled.current = false;
    const listener = (event: MessageEvent) => {
      if (handled.current) return;
      const text = acceptChannelMessage(event, { source: ref.current?.contentWindow ?? null, origin: resultOrigin, channel });
      if (text === undefined) return;
      handled.current = true;
      latest.current(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [html, channel, resultOrigin]);

  return (
    <iframe
      ref={ref}
      src={pageAddress(html)}
      title={title}
      onLoad={onPageFinished}
      // Forms post the page on; same-origin lets each page keep its own (never the app's) origin.
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      style={{ ...frame, visibility: hidden ? 'hidden' : 'visible' }}
    />
  );
}
