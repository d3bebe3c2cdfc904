// Shown in place of the app when start-up fails, so the customer sees more than a blank page.
// Plain DOM and fixed English: the failure may have come from the texts or from React itself.

export const startupErrorTitle = 'MyTarnwick could not start';
export const startupErrorHint = 'Please close the app and open it again.';

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : 'Unknown error';
}

export function showStartupError(container: HTMLElement, error: unknown): void {
  const doc = container.ownerDocument;
  const page = doc.createElement('div');
  page.setAttribute('role', 'alert');
  page.className = 'startup-error';
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    padding: '24px',
    background: '#ffffff',
    color: '#424242',
    fontFamily: "'Muli', sans-serif",
    textAlign: 'center',
    gap: '12px',
  });
  const title = doc.createElement('h1');
  title.textContent = startupErrorTitle;
  Object.assign(title.style, { fontSize: '20px', margin: '0', color: '#ff6f00' });
  const hint = doc.createElement('p');
  hint.textContent = startupErrorHint;
  hint.style.margin = '0';
  const detail = doc.createElement('p');
  // textContent, never HTML: the message comes from outside the app's own texts.
  detail.textContent = describe(error);
  Object.assign(detail.style, { margin: '0', fontSize: '13px', color: '#757575', overflowWrap: 'anywhere' });
  page.append(title, hint, detail);
  container.replaceChildren(page);
}
