// The session's part of the 401 rule, handed to the request layer at start: renew the token, and end the
// session when the renewed token is refused too. The request layer is given these instead of importing them,
// since both build on it (the renewal is itself a request; the session's end reaches the store).
import { provideSessionRules } from './api';
import { sessionRefused } from './refused401';
import { fetchToken } from './token';

export function installSessionRules(): void {
  provideSessionRules({ renew: fetchToken, refused: sessionRefused });
}
