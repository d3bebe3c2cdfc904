import { describe, expect, it, vi } from 'vitest';
import { DEMO, useTestSandbox } from './testing';

// Password hashing is the one wait inside an operation: holding it lets a test reset the
// sandbox while a grant or a registration is under way.
const gate = vi.hoisted(() => {
  let release: () => void = () => {};
  let entered: () => void = () => {};
  return {
    held: false,
    /** Resolves once an operation waits at the gate. */
    reached: Promise.resolve(),
    close() {
      this.held = true;
      this.reached = new Promise<void>((resolve) => (entered = resolve));
    },
    async pass(): Promise<void> {
      if (!this.held) return;
      const opened = new Promise<void>((resolve) => (release = resolve));
      entered();
      await opened;
    },
    open() {
      this.held = false;
      release();
    },
  };
});

vi.mock('./lib/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('./lib/passwords')>();
  return {
    ...real,
    hashPassword: async (...args: Parameters<typeof real.hashPassword>) => {
      await gate.pass();
      return real.hashPassword(...args);
    },
    verifyPassword: async (...args: Parameters<typeof real.verifyPassword>) => {
      await gate.pass();
      return real.verifyPassword(...args);
    },
  };
});

const sb = await useTestSandbox();

const NEW_ACCOUNT: ReadonlyArray<readonly [string, string]> = Object.entries({
  AccountType: 'I',
  Email: 'nadia.new@example.com',
  Name: 'Nadia Ismail',
  Password: 'Secret123',
  ConfirmPassword: 'Secret123',
  TIN: '',
  IdType: 'NRIC',
  IdValue: '920202145566',
  Address1: '2, Jalan Ampang',
  Address2: '',
  Postcode: '50450',
  CityName: 'Kuala Lumpur',
  StateCode: '14',
  ContactNo: '+60123335555',
});

describe('a reset while an operation is under way', () => {
  it.each([
    [
      'a token grant',
      () =>
        sb.postForm('oauth/zorvtoken', [
          ['grant_type', 'password'],
          ['username', DEMO.email],
          ['password', DEMO.password],
        ]),
    ],
    ['a registration', () => sb.postForm('api/Account/RegisterUser2', NEW_ACCOUNT)],
  ])('leaves %s nothing to add to the seed: it fails as a restarted back-end would', async (_c, send) => {
    gate.close();
    const answer = send();
    await gate.reached;
    sb.reset();
    gate.open();
    expect((await answer).status).toBe(500);
    expect(sb.state.sessions.size).toBe(0);
    expect(sb.state.accountByEmail('nadia.new@example.com')).toBeUndefined();
    expect(sb.state.pendingRegistrations.size).toBe(0);
  });

  it('lets the same operations through when no reset comes between', async () => {
    expect((await sb.postForm('api/Account/RegisterUser2', NEW_ACCOUNT)).json()).toMatchObject({ IsSuccess: true });
    expect(
      (
        await sb.postForm('oauth/zorvtoken', [
          ['grant_type', 'password'],
          ['username', 'nadia.new@example.com'],
          ['password', 'Secret123'],
        ])
      ).status,
    ).toBe(200);
  });
});
