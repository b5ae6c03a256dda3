/*
 * Exchanges an e-mail and password for a bearer token issued by the fake database, and revokes
 * that token at sign-out. Login checks for missing fields first, then the form of the e-mail, then
 * the credentials, and issues a token after the last check.
 */
import type { HttpHandler } from 'msw';
import { authedRoute, EMAIL_PATTERN, failure, ok, publicRoute, readJsonObject, requireFields, validationFailure, type BackendContext } from './handler_kit';

/** Sign-in and sign-out. */
export function authHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    publicRoute(ctx, 'POST', 'auth/login', async ({ request }) => {
      const body = await readJsonObject(request);
      const missing = requireFields(body, ['email', 'password']);
      if (missing) return validationFailure(missing);
      const email = String(body.email);
      if (!EMAIL_PATTERN.test(email.trim())) {
        return validationFailure({ email: ['The email field must be a valid email address.'] });
      }
      const account = db.findByEmail(email);
      // An unknown e-mail and a wrong password share one answer, so the caller cannot tell which
      // was wrong.
      if (!account || account.password !== body.password) return failure(401, 'Invalid credentials');
      const token = db.issueToken(account);
      return ok({ message: 'Login successful', token, token_type: 'Bearer', user: db.userPayload(account) });
    }),

    authedRoute(ctx, 'POST', 'auth/logout', ({ token }) => {
      db.revokeToken(token);
      return ok({ message: 'Successfully logged out' });
    }),
  ];
}
