/*
 * Sends known passwords, a token and card data through the sandbox, resets it, then checks that
 * the secrets control route still lists them.
 */
import { expect, it } from 'vitest';
import type { Witnessed } from './lib/witness';
import { DEMO, useTestSandbox } from './testing';

const sb = await useTestSandbox(DEMO);

it('the secrets route keeps the tokens issued and the passwords and cards sent, across a reset', async () => {
  // Read before the reset, so the check below looks for a token issued ahead of it.
  const bearer = sb.bearer;
  await sb.postForm('oauth/zorvtoken', [
    ['grant_type', 'password'],
    ['username', DEMO.email],
    ['password', 'not my password'],
  ]);
  await sb.postJson('api/zorv/Anything', JSON.stringify({ CardNo: '4000 0000 0000 0002', CardCVC: '7319' }));
  await sb.control('reset', {});
  const seen = (await sb.control('secrets')).json<Witnessed>();
  expect(seen.bearer).toContain(bearer);
  expect(seen.token).toContain(sb.state.gateway.keys.clientSecret);
  expect(seen.password).toEqual(expect.arrayContaining([DEMO.password, 'not my password', sb.state.config.paydirect.password2]));
  // The number went out with spaces and is expected back as digits alone.
  expect(seen.card).toContain('4000000000000002');
  expect(seen.cvc).toContain('7319');
});
