// The password-reset request and how its answer reads to the customer.
import type { Result } from '../../models/get/result';
import { isFailure } from '../../utils/failure';
import { messages } from '../../utils/messages';

export interface ResetClient {
  forgotPassword(email: string): Promise<Result>;
}

export interface ResetOutcome {
  success: boolean;
  message: string;
}

/**
 * Sends the address trimmed, with no token. Every ending is an outcome: a refusal with the
 * back-end's English text, a failed exchange with its text, anything else with the general one.
 */
export async function requestPasswordReset(client: ResetClient, email: string): Promise<ResetOutcome> {
  try {
    const reply = await client.forgotPassword(email.trim());
    if (reply.isSuccess === true) return { success: true, message: reply.errMessage ?? '' };
    // A refusal without any text still needs to say something.
    return { success: false, message: reply.errMessage || messages.exception };
  } catch (error) {
    return { success: false, message: isFailure(error) ? error.message : messages.exception };
  }
}
