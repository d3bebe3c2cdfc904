// The first screen: home while the stored sign-in is still valid, else sign-in.

export const HOME_ROUTE = '/main_home';
export const LOGIN_ROUTE = '/login';

/** The part of the stored token the rule reads. */
export interface StoredExpiry {
  readonly expiry: Date | null;
}

/**
 * "/main_home" when a token is stored and `now` lies strictly before its expiry; otherwise
 * "/login". Nothing else is checked: the token text is not validated and the back-end not asked.
 * `signInLost` (a session box had to be set aside at start-up) always means sign-in.
 */
export function firstRouteName(token: StoredExpiry | null, now: Date, signInLost = false): string {
  if (signInLost || !token?.expiry) return LOGIN_ROUTE;
  return now.getTime() < token.expiry.getTime() ? HOME_ROUTE : LOGIN_ROUTE;
}
