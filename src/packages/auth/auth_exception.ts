/** No usable token could be obtained: "Token Expired" or "Api Error". */
export class AuthException extends Error {
  constructor(message: 'Token Expired' | 'Api Error') {
    super(message);
    this.name = 'AuthException';
  }
  override toString(): string {
    return this.message;
  }
}
