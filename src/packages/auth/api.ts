/*
 * Asks the site whether a token is still good and trades an expired one for a new one. Auth calls
 * jwtTokenIsValid first and goes on to jwtTokenRefresh only for EXPIRED. Nothing is stored here;
 * the caller keeps the new token.
 */
import { Connection } from '@/packages/connection/connection';
import { bearer, decodeJson, JSON_TYPE, send } from '@/packages/http/transport';
import { asObject, isObject } from '@/packages/json';
import { Prefs } from '@/packages/preferences/prefs';
import type { HttpResponse } from '@/platform/http';

/**
 * EXPIRED can be mended by a refresh; INVALID cannot, and the caller gives up.
 */
export enum JwtTokenState {
  VALID = 'VALID',
  EXPIRED = 'EXPIRED',
  INVALID = 'INVALID',
}

/** The site's token validation and refresh; each call sends the token it is about. */
export class APIAuth {
  async jwtTokenIsValid(token: string): Promise<JwtTokenState> {
    await Connection.isConnected();
    const response = await send('GET', `${await Prefs.getBaseUrl()}/token/auth/validate/`, {
      'content-type': JSON_TYPE,
      authorization: bearer(token),
    });
    if (response.status === 200) return JwtTokenState.VALID;
    // Reached for any status but 200. The body is decoded here, so an answer that is not JSON
    // throws instead of counting as INVALID.
    return this._tokenHasExpired(response) ? JwtTokenState.EXPIRED : JwtTokenState.INVALID;
  }

  /** Only a 400 whose "data"."errorCode" is 14 means "expired". */
  _tokenHasExpired(response: HttpResponse): boolean {
    const json = asObject(decodeJson(response.body, response.status), 'The validation answer');
    return response.status === 400 && isObject(json.data) && json.data.errorCode === 14;
  }

  /**
   * Returns the new token, or null when the site refuses or its answer holds no text token;
   * network and decoding errors are thrown.
   */
  async jwtTokenRefresh(token: string): Promise<string | null> {
    await Connection.isConnected();
    const response = await send('POST', `${await Prefs.getBaseUrl()}/token/auth/refresh/`, {
      'content-type': JSON_TYPE,
      authorization: bearer(token),
    });
    const json: unknown = decodeJson(response.body, response.status);
    if (response.status !== 200) return null;
    const jwt = isObject(json) && isObject(json.data) ? json.data.jwt : undefined;
    return typeof jwt === 'string' ? jwt : null;
  }
}
