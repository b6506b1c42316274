/** The server answered with a status the operation does not accept. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** The site's error code ("bbp_reply_duplicate") when its answer named one. */
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }
  override toString(): string {
    return `${this.message} [${this.status}]`;
  }
}
