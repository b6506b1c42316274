/** The server answered with a status the operation does not accept. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
  override toString(): string {
    return `${this.message} [${this.status}]`;
  }
}
