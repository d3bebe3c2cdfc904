// A web page shown inside the app. In the browser (and the Capacitor web view) it is an iframe;
// the page runs sandboxed in an origin of its own, so it can reach nothing of the app.
import type { CSSProperties } from 'react';

export interface WebViewHostProps {
  /** The page to load; only http(s) addresses are loaded. */
  url: string;
  /** Told once the page has finished loading (also for an error page). */
  onPageFinished?: () => void;
  /** Hidden pages keep loading; the caller shows them when they are ready. */
  hidden?: boolean;
  /** The frame's accessible name. */
  title: string;
}

const frame: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

export function isLoadableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function WebViewHost({ url, onPageFinished, hidden = false, title }: WebViewHostProps) {
  // A javascript: or data: address set from outside must never run as a page of ours.
  const src = isLoadableUrl(url) ? url : 'about:blank';
  return (
    <iframe
      src={src}
      title={title}
      onLoad={onPageFinished}
      sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      style={{ ...frame, visibility: hidden ? 'hidden' : 'visible' }}
    />
  );
}
