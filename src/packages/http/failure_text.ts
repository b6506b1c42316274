import i18next from 'i18next';
import { AuthException } from '@/packages/auth/auth_exception';
import { ConnectionException } from '@/packages/connection/connection';
import { JsonDecodeError, JsonReadError } from '@/packages/json';
import { MESSAGE_MAX_CHARS, readableMessage } from '@/packages/readable_message';
import { ApiException } from './api_exception';
import { isNetworkError } from './transport';

/**
 * How a failure reads: the site contract's fixed texts as they stand, or one of the app's own
 * texts (a translation key), with the status of the answer when there was one.
 */
type Reading = { fixed: string } | { key: string; status?: number | null; logDetail: boolean };

function reading(error: unknown): Reading {
  // A log-in refusal carries the site's own text, of any length; with its status it stays within the cap.
  if (error instanceof ApiException) {
    const status = ` [${error.status}]`;
    return { fixed: `${readableMessage(error.message, MESSAGE_MAX_CHARS - status.length)}${status}` };
  }
  if (error instanceof ConnectionException) return { fixed: error.toString() };
  if (error instanceof AuthException) {
    return { key: error.message === 'Token Expired' ? 'failureTokenExpired' : 'failureTokenRefused', logDetail: false };
  }
  if (error instanceof JsonDecodeError) return { key: 'failureAnswerUnreadable', status: error.status, logDetail: true };
  if (error instanceof JsonReadError || error instanceof SyntaxError) return { key: 'failureAnswerUnreadable', logDetail: true };
  if (isNetworkError(error)) {
    return { key: 'failureServerUnreachable', logDetail: true };
  }
  return { key: 'failureSomethingWentWrong', logDetail: true };
}

/** One line for the console that says what really went wrong; never shown to members. */
export function failureDetail(error: unknown): string {
  let text: string;
  if (error instanceof ApiException || error instanceof ConnectionException || error instanceof AuthException) {
    text = error.toString();
  } else if (error instanceof JsonDecodeError) {
    text = `Unreadable answer${error.status === null ? '' : ` [${error.status}]`}: ${error.message}`;
  } else if (error instanceof JsonReadError) {
    text = `Unreadable answer: ${error.message}`;
  } else if (error instanceof Error) {
    text = `${error.name}: ${error.message}`;
  } else if (typeof error === 'string') {
    text = error;
  } else {
    try {
      text = `Thrown: ${JSON.stringify(error)}`;
    } catch {
      text = `Thrown: ${String(error)}`;
    }
  }
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}

/**
 * What the member reads for any failure, in the app language; never "[object Object]" nor a
 * decoder's message. The detail behind an app text goes to the console.
 */
export function failureText(error: unknown): string {
  const read = reading(error);
  if ('fixed' in read) return read.fixed;
  if (read.logDetail) console.warn(failureDetail(error));
  const text = i18next.t(read.key);
  return read.status === undefined || read.status === null ? text : `${text} [${read.status}]`;
}
