import { AuthException } from '@/packages/auth/auth_exception';
import { ConnectionException } from '@/packages/connection/connection';
import { ApiException } from './api_exception';

/** What the member reads for any failure: never "[object Object]". */
export function failureText(error: unknown): string {
  if (error instanceof ApiException || error instanceof ConnectionException || error instanceof AuthException) {
    return error.toString();
  }
  if (error instanceof SyntaxError) return 'The server sent an answer that could not be read';
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return 'The server could not be reached';
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return 'Something went wrong';
}
