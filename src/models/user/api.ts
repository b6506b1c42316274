/*
 * Sends the log-in form to the site and returns the decoded answer, or throws an ApiException with
 * the site's own message. It stores nothing: the caller picks the token and user out of the answer
 * and keeps them.
 */
import { Analytics } from '@/packages/analytics/analytics';
import { Connection } from '@/packages/connection/connection';
import { ApiException } from '@/packages/http/api_exception';
import { decodeJson, FORM, formBody, send } from '@/packages/http/transport';
import { isObject } from '@/packages/json';
import { Prefs } from '@/packages/preferences/prefs';

export class APIUsers {
  /** Signs in; the answer holds "data"."jwt" and "data"."user". */
  async userLogin(email: string, password: string): Promise<unknown> {
    // Throws when the device has no network, before the password is put into a request.
    await Connection.isConnected();
    const response = await send(
      'POST',
      `${await Prefs.getBaseUrl()}/token/auth/`,
      { 'content-type': FORM },
      formBody([
        ['email', email],
        ['password', password],
      ]),
    );
    // Decoded before the status is looked at, because a refusal carries its message in the body
    // too.
    const json: unknown = decodeJson(response.body, response.status);
    if (response.status !== 200) {
      const message = isObject(json) && isObject(json.data) ? json.data.message : undefined;
      throw new ApiException(typeof message === 'string' ? message : 'Log-in failed', response.status);
    }
    await Analytics.logLogin();
    return json;
  }
}
