// The payment frame in a browser: it takes its own page's first message and nothing else.
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChannelWebView } from './channel_web_view';
import { pagePost } from './channel_filter';

// A data: page runs in an opaque origin, which the browser reports as "null".
const poster = (channel: string, ...messages: string[]) =>
  `<script>${messages.map((m) => `parent.postMessage({channel:${JSON.stringify(channel)},message:${JSON.stringify(m)}},'*');`).join('')}</script>`;

/**
 * The returned array is the very one that onMessage pushes into, so a test can go on watching it
 * after the render. The sized wrapper gives the frame, which is 100% high, something to fill.
 */
async function show(html: string, resultOrigin = 'null') {
  const got: string[] = [];
  const screen = await render(
    <div style={{ width: 300, height: 200 }}>
      <ChannelWebView html={html} channel="ZORVWB" resultOrigin={resultOrigin} onMessage={(t) => got.push(t)} title="Payment" />
    </div>,
  );
  return { screen, got };
}

/**
 * That nothing arrives cannot be polled for, so the tests wait a fixed 300 ms before they look.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('the payment frame', () => {
  it("hands on its page's first message only", async () => {
    const { got } = await show(poster('ZORVWB', 'first', 'second'));
    await expect.poll(() => got).toEqual(['first']);
    // The poll ends as soon as the first message is in; the second may still be on its way, so the
    // array is checked again after a wait.
    await settle();
    expect(got).toEqual(['first']);
  });

  it.each<[string, string, string]>([
    ['another channel', poster('ZORVMB', 'x'), 'null'],
    ['another origin', poster('ZORVWB', 'x'), 'https://web.example.my'],
  ])('ignores a message on %s', async (_name, html, origin) => {
    const { got } = await show(html, origin);
    await settle();
    expect(got).toEqual([]);
  });

  it('ignores a message posted by another frame or by the app itself', async () => {
    const { got } = await show('<p>waiting</p>');
    const other = document.createElement('iframe');
    // This frame's origin is also "null" and its channel is the right one, so only the comparison
    // of windows can refuse its message.
    other.src = `data:text/html,${encodeURIComponent(poster('ZORVWB', 'forged'))}`;
    document.body.append(other);
    window.postMessage({ channel: 'ZORVWB', message: 'forged too' }, '*');
    await settle();
    expect(got).toEqual([]);
    // The frame was appended outside the rendered component, so unmounting that would not take it
    // away.
    other.remove();
  });

  it("posts an auto-post page's form into the frame, so the frame's address never carries it", async () => {
    // The page the form leads to reports its own address, so the accepted message shows where the
    // frame ended up after the post.
    const next = `<script>parent.postMessage({channel:'ZORVWB',message:location.href},'*')</script>`;
    // The encoding leaves no double quote or ampersand, so the address fits into the quoted action
    // attribute and reads back unchanged.
    const action = `data:text/html;charset=utf-8,${encodeURIComponent(next)}`;
    const { screen, got } = await show(
      `<html><body onload='document.forms[0].submit()'><form action="${action}" method="post"><input type='hidden' name='t' value='secret-token'/></form></body></html>`,
    );
    const frame = screen.getByTitle('Payment').element() as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    await expect.poll(() => got).toEqual([action]);
    // The form that postInto builds holds the token in a hidden input under the body, so this also
    // fails if that form is left behind after the submit.
    expect([frame.src, document.body.innerHTML].join()).not.toContain('secret-token');
  });

  it('loads a page without a form from a data: address', async () => {
    const { screen } = await show('<p>x</p>');
    const frame = screen.getByTitle('Payment').element() as HTMLIFrameElement;
    expect(frame.src.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  });
});

describe('pagePost', () => {
  // The HTML parser decodes the entities, so P&amp;1 in the source is read as P&1. The fields keep
  // their order in the page, and the onload script does not run in a document made by DOMParser.
  it('reads the form of an auto-post page, values unescaped, without running it', () => {
    const html =
      `<html><body onload='document.forms["gatewayform"].submit()'><form name='gatewayform' action='https://bank.example/3ds?a=1&amp;b=2' method='post'>` +
      `<input type='hidden' name='payload' value= 'P&amp;1'/><input type='hidden' name='Authorization' value= '&#39;tok&quot;'/></form></body></html>`;
    expect(pagePost(html)).toEqual({
      action: 'https://bank.example/3ds?a=1&b=2',
      method: 'post',
      fields: [
        ['payload', 'P&1'],
        ['Authorization', `'tok"`],
      ],
    });
  });

  // Undefined is the answer that makes the component load the page from a data: address instead of
  // posting it.
  it('finds nothing in a page without a form', () => {
    expect(pagePost('<p>no form</p>')).toBeUndefined();
  });
});
