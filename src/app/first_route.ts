// The first screen: home while the stored sign-in is still valid, else sign-in.
import { isUnexpired, type TokenExpiry } from '../models/token';
import { homeRoute, loginRoute, type AppRouteName } from '../routes';

/**
 * "/main_home" when a token is stored and `now` lies strictly before its expiry; otherwise
 * "/login". Nothing else is checked: the token text is not validated and the back-end not asked.
 * `signInLost` (a session box had to be set aside at start-up) always means sign-in.
 */
export function firstRouteName(token: TokenExpiry | null, now: Date, signInLost = false): AppRouteName {
  return !signInLost && isUnexpired(token, now) ? homeRoute : loginRoute;
}
