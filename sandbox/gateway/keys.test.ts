/*
 * Checks that a key set handed over without the private key is still taken as complete, and that a
 * missing merchant account becomes the default one.
 */
import { expect, it } from 'vitest';
import { DEFAULT_MERCHANT_ACC_ID, gatewayKeys, makeGatewayKeys } from './keys';

it.each([
  ['unset, as the start command passes an unset setting', undefined, DEFAULT_MERCHANT_ACC_ID],
  ['given', 'MGT000000777', 'MGT000000777'],
])('keys handed over by the start command keep a merchant account when it is %s', (_name, merchantAccId, expected) => {
  const { merchantPrivateKeyPem: _private, ...shared } = makeGatewayKeys();
  expect(gatewayKeys({ ...shared, merchantAccId }).merchantAccId).toBe(expected);
});
