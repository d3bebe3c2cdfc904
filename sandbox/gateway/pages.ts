// The HTML pages of the stand-ins' web flows: forms that post themselves, choice pages with
// buttons a test can press, and the pages that hand a result to the app's web view.

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => escapes[c]);

const head = (title: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#222}` +
  `button{font-size:18px;padding:12px 24px;margin:8px 8px 0 0}dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}</style></head>`;

const hidden = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');

export function autoPostPage(action: string, fields: Record<string, string>): string {
  return `${head('Redirecting')}<body onload="document.forms[0].submit()"><p>Redirecting...</p><form method="post" action="${escapeHtml(action)}">${hidden(fields)}</form></body></html>`;
}

/** A page with facts and one button per choice, each posting `fields` with its `decision`. */
export function choicePage(title: string, facts: Record<string, string>, action: string, fields: Record<string, string>, choices: string[]): string {
  const dl = Object.entries(facts)
    .map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`)
    .join('');
  const buttons = choices.map((c) => `<button type="submit" name="decision" value="${escapeHtml(c)}">${escapeHtml(c)}</button>`).join('');
  return `${head(title)}<body><h1>${escapeHtml(title)}</h1><dl>${dl}</dl><form method="post" action="${escapeHtml(action)}">${hidden(fields)}${buttons}</form></body></html>`;
}

export function messagePage(title: string, text: string): string {
  return `${head(title)}<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`;
}

/**
 * Hands `message` to the app: through the named channel of a device's web view, or in a browser
 * to the page that framed this one, addressed to each of the app's origins.
 */
export function channelPage(channel: string, message: string, appOrigins: readonly string[]): string {
  const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const targets = appOrigins.length > 0 ? appOrigins : ['*'];
  return (
    `${head('Payment result')}<body><p>Returning to the app...</p><script>(function(){` +
    `var c=${literal(channel)},m=${literal(message)},t=${literal(targets)};` +
    `if(window[c]&&typeof window[c].postMessage==='function'){window[c].postMessage(m);return;}` +
    `for(var i=0;i<t.length;i++){window.parent.postMessage({channel:c,message:m},t[i]);}` +
    `})();</script></body></html>`
  );
}

export const HTML = 'text/html; charset=utf-8';
