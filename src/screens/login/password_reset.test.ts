/*
 * Checks how requestPasswordReset turns replies, refusals and thrown errors into a success flag
 * and a message. Each row feeds one answer through a small fake client, which also records the
 * address it was given, so the same run proves the trimming.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../utils/failure';
import type { Result } from '../../models/get/result';
import { requestPasswordReset } from './password_reset';

/**
 * Written out rather than imported from messages, so a changed wording there fails these tests.
 */
const EXCEPTION_TEXT = 'An unexpected Error has occurred. Please try again.';

describe('the password-reset outcome', () => {
  it.each<[string, Result | Error | Failure, { success: boolean; message: string }]>([
    ['accepted', { isSuccess: true, errMessage: '' }, { success: true, message: '' }],
    [
      'refused: the English text, not the Malay one',
      { isSuccess: false, errMessage: 'Email not registered', errMessageBm: 'Emel tiada' },
      { success: false, message: 'Email not registered' },
    ],
    ['refused without a text', { isSuccess: false }, { success: false, message: EXCEPTION_TEXT }],
    ['no success flag', { errMessage: 'Try later' }, { success: false, message: 'Try later' }],
    ['failed exchange', new Failure('Connection error! Please try again.'), { success: false, message: 'Connection error! Please try again.' }],
    ['any other error', new SyntaxError('bad'), { success: false, message: EXCEPTION_TEXT }],
  ])('%s', async (_label, answer, expected) => {
    const sent: string[] = [];
    const client = {
      forgotPassword: (email: string) => {
        sent.push(email);
        // Error and Failure values are rejected and plain results resolved, so one table covers
        // both the reply branch and the catch branch.
        return answer instanceof Error || answer instanceof Failure ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
    expect(await requestPasswordReset(client, '  siti@example.com ')).toEqual(expected);
    expect(sent).toEqual(['siti@example.com']);
  });
});
