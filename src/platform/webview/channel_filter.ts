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

export interface PagePost {
  action: string;
  method: string;
  fields: [string, string][];
}

/**
 * The self-posting form of an auto-post page, read without running it. The app posts it into the
 * frame itself, so that what it carries to the bank (the gateway's token among it) never becomes
 * the frame's address, and the frame's first navigation replaces its blank page instead of adding
 * a history entry that the browser's back button would return to.
 */
export function pagePost(html: string): PagePost | undefined {
  const form = new DOMParser().parseFromString(html, 'text/html').querySelector('form');
  const action = form?.getAttribute('action');
  if (!form || !action) return undefined;
  const fields = [...form.querySelectorAll('input')].filter((i) => i.name !== '').map((i): [string, string] => [i.name, i.value]);
  return { action, method: form.getAttribute('method') ?? 'get', fields };
}

/** Posts `post` into the frame named `target`, from a form that lives only as long as the post. */
export function postInto(target: string, post: PagePost, doc: Document = document): void {
  const form = doc.createElement('form');
  Object.assign(form, { action: post.action, method: post.method, target, acceptCharset: 'utf-8' });
  form.rel = 'noreferrer';
  form.hidden = true;
  for (const [name, value] of post.fields) {
    const input = doc.createElement('input');
    Object.assign(input, { type: 'hidden', name, value });
    form.append(input);
  }
  doc.body.append(form);
  form.submit();
  form.remove();
}

/**
 * Forms post the page on; same-origin lets each page keep its own origin (a data: page has an
 * opaque one, never the app's).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
