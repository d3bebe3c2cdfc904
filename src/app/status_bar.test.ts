/*
 * Checks the order of the two status bar calls and which of their failures start-up may ignore.
 * The plugin is replaced by a fake that logs each call and then throws the error a test has put in
 * `failures`, if there is one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const failures: Record<string, Error> = {};

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: async () => {
      calls.push('overlay');
      if (failures.overlay) throw failures.overlay;
    },
    setBackgroundColor: async ({ color }: { color: string }) => {
      calls.push(`background ${color}`);
      if (failures.background) throw failures.background;
    },
  },
}));

/**
 * Imported only here, once `calls` and `failures` exist for the fake to use.
 */
const { setTransparentStatusBar } = await import('./status_bar');

beforeEach(() => {
  // Emptied in place, because the fake keeps writing to this same array.
  calls.length = 0;
  delete failures.overlay;
  delete failures.background;
});

describe('the transparent status bar', () => {
  it('lays the app under a transparent bar', async () => {
    await setTransparentStatusBar();
    expect(calls).toEqual(['overlay', 'background #00000000']);
  });

  it('carries on where the platform lacks a call (the web)', async () => {
    // The `code` is what gets the error ignored, not its message.
    failures.overlay = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    failures.background = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    await expect(setTransparentStatusBar()).resolves.toBeUndefined();
  });

  it('lets any other failure end start-up', async () => {
    failures.background = new Error('bridge gone');
    await expect(setTransparentStatusBar()).rejects.toThrow('bridge gone');
  });
});
