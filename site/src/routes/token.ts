/*
 * Logs a member in by e-mail and password, checks a bearer token, and exchanges a token for a new
 * one. Login and refresh end in tokens.issue() with the same lifetime option. Validate and refresh
 * first pass the header's token to tokens.check() and then look the account up, because a valid
 * token may name a user who is gone. The two token checks put a number from TOKEN_ERRORS in their
 * refusals, while a refused login has only a message.
 */
import type { Hono } from 'hono';
import { bearerToken, verifyPassword } from '../auth.ts';
import type { UserRow } from '../db.ts';
import type { Env, SiteContext } from '../context.ts';
import { originOf } from '../context.ts';
import { getUser, userJson } from '../serialize.ts';

/** Error codes of the token endpoints' "data"."errorCode". */
export const TOKEN_ERRORS = { noHeader: 10, invalid: 13, expired: 14, notRefreshable: 16 } as const;

export function tokenRoutes(app: Hono<Env>, site: SiteContext): void {
  const { db, tokens, options } = site;

  app.post('/wp-json/token/auth', async (c) => {
    const fields = c.get('fields');
    // The e-mail is trimmed but the password is not, so spaces around a password count as part of
    // it.
    const email = (fields.email ?? '').trim();
    const password = fields.password ?? '';
    const refuse = (message: string) =>
      c.json({ success: false, statusCode: 403, code: 'invalid_credentials', data: { message } }, 403);
    if (email === '' || password === '') return refuse('Please enter your e-mail address and your password.');
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    // An unknown e-mail and a wrong password share one answer, so the message does not tell
    // whether an account exists.
    if (!user || !verifyPassword(password, user.password_hash)) {
      return refuse('The e-mail address or the password is not correct.');
    }
    const jwt = await tokens.issue(user.id, options.tokenTtl);
    return c.json({
      success: true,
      statusCode: 200,
      code: 'jwt_auth_valid_credential',
      message: 'Credential is valid',
      data: { jwt, user: userJson(originOf(c), user) },
    });
  });

  app.get('/wp-json/token/auth/validate', async (c) => {
    const token = bearerToken(c.req.header('authorization'));
    if (!token) {
      return c.json(
        {
          success: false,
          statusCode: 403,
          code: 'jwt_auth_no_auth_header',
          data: { errorCode: TOKEN_ERRORS.noHeader, message: 'Authorization header not found.' },
        },
        403,
      );
    }
    const check = await tokens.check(token);
    // A good token whose user no longer exists falls through to the last answer, with "User not
    // found" as its message.
    if (check.ok && getUser(db, check.claims.userId)) {
      return c.json({
        success: true,
        statusCode: 200,
        code: 'jwt_auth_valid_token',
        message: 'Token is valid',
        data: {},
      });
    }
    // Expiry alone gets status 400 and its own code, so a client can tell it from a token that is
    // wrong in itself, which gets 403.
    if (!check.ok && check.reason === 'expired') {
      return c.json(
        {
          success: false,
          statusCode: 400,
          code: 'jwt_auth_expired_token',
          message: 'Expired token',
          data: { errorCode: TOKEN_ERRORS.expired, message: 'Expired token' },
        },
        400,
      );
    }
    return c.json(
      {
        success: false,
        statusCode: 403,
        code: 'jwt_auth_invalid_token',
        message: 'Invalid token',
        data: { errorCode: TOKEN_ERRORS.invalid, message: check.ok ? 'User not found' : check.message },
      },
      403,
    );
  });

  app.post('/wp-json/token/auth/refresh', async (c) => {
    const refuse = (errorCode: number, message: string) =>
      c.json(
        { success: false, statusCode: 403, code: 'jwt_auth_refresh_refused', data: { errorCode, message } },
        403,
      );
    const token = bearerToken(c.req.header('authorization'));
    if (!token) return refuse(TOKEN_ERRORS.noHeader, 'Authorization header not found.');
    // Here the refresh window goes into the check, so "expired" is reported as not refreshable
    // (16) and not as expired (14) like in validate: the member has to log in again.
    const check = await tokens.check(token, options.refreshWindow);
    if (!check.ok) {
      return refuse(
        check.reason === 'expired' ? TOKEN_ERRORS.notRefreshable : TOKEN_ERRORS.invalid,
        check.reason === 'expired' ? 'Token can no longer be refreshed. Please log in again.' : check.message,
      );
    }
    // The flag travels inside the token, so this refusal can hit a token that is still valid for
    // other calls.
    if (!check.claims.refreshable) return refuse(TOKEN_ERRORS.notRefreshable, 'Token cannot be refreshed.');
    if (!getUser(db, check.claims.userId)) return refuse(TOKEN_ERRORS.invalid, 'User not found');
    const jwt = await tokens.issue(check.claims.userId, options.tokenTtl);
    return c.json({ success: true, statusCode: 200, code: 'jwt_auth_refreshed', data: { jwt } });
  });
}
