import { Prefs } from '@/packages/preferences/prefs';
import { APIAuth, JwtTokenState } from './api';
import { AuthException } from './auth_exception';

export const Auth = {
  /**
   * The stored token once the site has confirmed it, refreshed first when it has expired.
   * Costs one validation request, and one refresh request more for an expired token.
   */
  async getValidToken(): Promise<string> {
    const token = await Prefs.getToken();
    if (token === null) throw new AuthException('Token Expired');
    switch (await new APIAuth().jwtTokenIsValid(token)) {
      case JwtTokenState.VALID:
        return token;
      case JwtTokenState.EXPIRED:
        return Auth.refreshToken(token);
      case JwtTokenState.INVALID:
        throw new AuthException('Api Error');
    }
  },

  async refreshToken(token: string): Promise<string> {
    const refreshed = await new APIAuth().jwtTokenRefresh(token);
    if (refreshed === null) throw new AuthException('Token Expired');
    await Prefs.setToken(refreshed);
    return refreshed;
  },
};
