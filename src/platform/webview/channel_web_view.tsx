// A payment page inside the app that hands its result back on a named channel. An auto-post
// page's form is posted by the app into a sandboxed frame; any other page is loaded from a data:
// address (an origin of its own, so it can reach nothing of the app). The bank's pages follow; the bank's last page sends its result to
// this window with postMessage. Inside the Capacitor web view on a device the frame works alike.
import { useEffect, useId, useMemo, useRef, type CSSProperties } from 'react';
import { FRAME_SANDBOX, acceptChannelMessage, pageAddress, pagePost, postInto } from './channel_filter';

export { acceptChannelMessage, originOf, pageAddress } from './channel_filter';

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
  const name = `payment-${useId().replace(/\W/g, '')}`;
  const post = useMemo(() => pagePost(html), [html]);
  // The page posted so far, once each (a remount must not pay twice); loads before it are blank.
  const posted = useRef<object | undefined>(undefined);
  const latest = useRef(onMessage);
  latest.current = onMessage;

  useEffect(() => {
    if (!post || posted.current === post) return;
    posted.current = post;
    postInto(name, post);
  }, [post, name]);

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
      name={name}
      src={post ? undefined : pageAddress(html)}
      title={title}
      onLoad={() => (post === undefined || posted.current === post) && onPageFinished?.()}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ ...frame, visibility: hidden ? 'hidden' : 'visible' }}
    />
  );
}
