// A payment page inside the app that hands its result back on a named channel. An auto-post
// page's form is posted by the app into a sandboxed frame; any other page is loaded from a data:
// address (an origin of its own, so it can reach nothing of the app). The bank's pages follow; the bank's last page sends its result to
// this window with postMessage. Inside the Capacitor web view on a device the frame works alike.
import { useEffect, useId, useMemo, useRef, useState, type CSSProperties } from 'react';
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

/** A frame emptied to its blank page (the bank's pages are of another origin and cannot be read). */
function isBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentDocument?.URL === 'about:blank';
  } catch {
    return false;
  }
}

const frame: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

export function ChannelWebView({ html, channel, resultOrigin, onMessage, onPageFinished, hidden = false, title }: ChannelWebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const handled = useRef(false);
  // A new frame (and name) each time the page is posted afresh.
  const [generation, setGeneration] = useState(0);
  const name = `payment-${useId().replace(/\W/g, '')}-${generation}`;
  const post = useMemo(() => pagePost(html), [html]);
  // The frame posted into so far, once each (a remount must not pay twice); loads before it are blank.
  const posted = useRef<string | undefined>(undefined);
  const latest = useRef(onMessage);
  latest.current = onMessage;

  useEffect(() => {
    if (!post || posted.current === name) return;
    posted.current = name;
    postInto(name, post);
  }, [post, name]);

  const onLoad = () => {
    if (post === undefined || posted.current === name) onPageFinished?.();
  };

  // In a browser the back button steps the history back to before the bank's page, and the
  // browser empties the frame: the page is posted afresh into a new frame.
  useEffect(() => {
    const el = ref.current;
    if (!post || !el) return;
    const onBlank = () => {
      if (posted.current === name && isBlank(el)) setGeneration((g) => g + 1);
    };
    el.addEventListener('load', onBlank);
    return () => el.removeEventListener('load', onBlank);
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
      key={name}
      ref={ref}
      name={name}
      src={post ? undefined : pageAddress(html)}
      title={title}
      onLoad={onLoad}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ ...frame, visibility: hidden ? 'hidden' : 'visible' }}
    />
  );
}
