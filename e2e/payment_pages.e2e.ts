// The bank's pages inside the app's payment frame, in Chromium: the 3-D Secure page and the FPX
// bank page open from the signed auto-post pages, and their results reach the app only from
// the frame, from the stand-in's origin, on the screen's channel.
import { expect, test, type Page } from './fixtures';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { cardExpiryAfter } from '../src/test/card_expiry';
import { useSandboxSettings } from '../src/test/payment_sandbox';
import { MGateProvider } from '../src/providers/mgate_provider';
import { MGateService } from '../src/services/mgate/mgate_service';
import { FRAME_SANDBOX } from '../src/platform/webview/channel_filter';
import { FpxARRequest, FpxARRequestHandler } from '../src/utils/payment_module/fpx/fpx_ar_request';
import { FPXCertification } from '../src/utils/payment_module/fpx/fpx_certification';

const shots = 'test-results/screenshots';
/**
 * Assigned in beforeAll, so it can be read only inside a test or a helper that a test calls, not
 * while the module loads.
 */
let sb: Sandbox;

// The gateway's client here is this process, which signs with its own clock: the stand-in keeps it too.
test.beforeAll(async ({ baseURL }) => {
  // Port 0 takes whatever port is free, so files running side by side don't collide. The app's
  // bare origin is passed, without the path baseURL may carry.
  sb = await startSandbox({ port: 0, appOrigins: [new URL(baseURL!).origin] });
  useSandboxSettings(sb);
});
test.afterAll(() => sb.close());

/** Posts the form of `html` into a frame as the app's payment web view does, and collects what it accepts. */
async function openFrame(page: Page, html: string, channel: string): Promise<void> {
  // This must come first: a later navigation would throw away the frame, the listener and the
  // collected messages.
  await page.goto('/');
  await page.evaluate(
    ({ html: text, sandbox, origin, channel: name }) => {
      const frame = document.createElement('iframe');
      frame.id = 'pay';
      // The form's target refers to this name, while the tests find the frame by its id.
      frame.name = 'pay';
      frame.setAttribute('sandbox', sandbox);
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;background:white;z-index:99999';
      const got: string[] = [];
      (window as unknown as { got: string[] }).got = got;
      window.addEventListener('message', (e) => {
        const data = e.data as { channel?: unknown; message?: unknown };
        // A message counts only if all four checks hold; others are dropped silently. `data?.` is
        // needed because a message may carry null.
        if (e.source === frame.contentWindow && e.origin === origin && data?.channel === name && typeof data.message === 'string') got.push(data.message);
      });
      // The frame has to be in the document before the submit, or the target 'pay' would match
      // nothing and the post would open a new window.
      document.body.append(frame);
      // A document made by DOMParser runs no scripts, so the page's own auto-post stays quiet and
      // the form is sent once, by the submit below.
      const form = new DOMParser().parseFromString(text, 'text/html').querySelector('form')!;
      form.target = 'pay';
      document.body.append(document.adoptNode(form));
      form.submit();
      form.remove();
    },
    { html, sandbox: FRAME_SANDBOX, origin: sb.origin, channel },
  );
}

/**
 * Each call copies the array as it stands at that moment, so the tests poll it until the bank's
 * message has come.
 */
const accepted = (page: Page) => page.evaluate(() => (window as unknown as { got: string[] }).got);

test('the 3-D Secure page approves, and its result reaches the app from the frame', async ({ page }) => {
  const token = sb.state.gateway.issueToken('backend', sb.state.now());
  const mgate = new MGateProvider({ webService: { getToken: async () => token } });
  const ref = `E2E${Date.now()}`;
  const expiry = cardExpiryAfter(sb.state.now());
  const card = {
    cardNum: '4111111111111111',
    cardExpMonth: expiry.slice(0, 2),
    cardExpYear: expiry.slice(2),
    cardCVC: '123',
    cardHolderName: 'NUR AISYAH',
    cardTypeName: 'Visa',
  };
  const post = await mgate.makePayment(card, 1999, ref);
  await openFrame(page, new MGateService().getFormPost(post), 'ZORVWB');
  const frame = page.frameLocator('#pay');
  await expect(frame.getByRole('heading', { name: '3-D Secure' })).toBeVisible();
  await expect(frame.getByText('RM 19.99')).toBeVisible();
  await expect(frame.getByText('411111xxxxxx1111')).toBeVisible();
  await page.screenshot({ path: `${shots}/payment-3ds-page.png` });

  // A message from any other window is not the bank's.
  await page.evaluate(() => window.postMessage({ channel: 'ZORVWB', message: '{"forged":true}' }, '*'));
  await frame.getByRole('button', { name: 'Approve' }).click();
  await expect.poll(() => accepted(page)).toHaveLength(1);
  const result = JSON.parse((await accepted(page))[0]);
  expect(result).toMatchObject({ merchantTrxRef: ref, mgateTrxRef: post.mgateTrxRef, responseCode: { respCode: 'PYD0000' } });
});

test('the FPX bank page cancels, and its result reaches the app on its own channel', async ({ page }) => {
  const request = new FpxARRequest('MBB0228', '19.99', 'MTE2E', String(Date.now()));
  const html = await FpxARRequestHandler.postARMessage(request, (text) => FPXCertification.rsaSign(text, sb.state.fpx.privateKeyPem));
  await openFrame(page, html, 'ZORVMB');
  const frame = page.frameLocator('#pay');
  await expect(frame.getByRole('heading', { name: 'MBB0228 Online Banking' })).toBeVisible();
  await page.screenshot({ path: `${shots}/payment-fpx-bank-page.png` });
  await frame.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => accepted(page)).toHaveLength(1);
  const text = (await accepted(page))[0];
  // This result is text made of name:value| fields, not JSON. The closing bar pins the whole
  // value, so a longer code that merely starts with 1C would not match.
  expect(text).toContain('fpx_debitAuthCode:1C|');
  expect(text).toContain(`fpx_sellerOrderNo:${request.fpx_sellerOrderNo}|`);
});
