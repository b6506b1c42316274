/*
 * Runs failures of several kinds through `failureText` and compares the sentence shown in English,
 * Spanish and French, then checks what reaches the console. The app language in i18next and the
 * console methods are global state, so the hooks around the tests replace the console methods and
 * put both back afterwards. Warnings are collected in `warned`, which the last two tests read.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '@/packages/auth/auth_exception';
import { ConnectionException } from '@/packages/connection/connection';
import { JsonReadError } from '@/packages/json';
import { ApiException } from './api_exception';
import { failureText } from './failure_text';
import { decodeJson } from './transport';

/** What `decodeJson` throws for a body that is not JSON. */
function undecodable(body: string, status: number): unknown {
  try {
    decodeJson(body, status);
  } catch (e) {
    return e;
  }
  // A fixture that decodes after all stops here. Returning undefined instead would hand
  // `failureText` a value that reads as "Something went wrong" and hide the mistake.
  throw new Error('the body decoded');
}

let warned: string[];
beforeEach(() => {
  warned = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => warned.push(String(line)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The language has to go back to English because the table leaves it at French, and the console
// test below expects English without choosing a language.
afterEach(async () => {
  vi.restoreAllMocks();
  await i18next.changeLanguage('en');
});

describe('failure texts', () => {
  // Columns: case name, error, then the text in English, Spanish and French. In the long refusal,
  // 57 repeats make 285 characters, "abcd…" brings them to 290 and " [403]" to 296; one more word
  // would give 301, over the 300 allowed.
  it.each([
    // The endpoints' fixed messages and "No Connection" read the same in every language.
    ['an endpoint refusal', new ApiException('Failed to create comments', 403), 'Failed to create comments [403]', 'Failed to create comments [403]', 'Failed to create comments [403]'],
    ['no connection', new ConnectionException(), 'No Connection', 'No Connection', 'No Connection'],
    // A site's own text (a log-in refusal) is cut at a whole word to 300 characters with its status.
    ['a refusal with a long text', new ApiException('abcd '.repeat(100), 403), `${'abcd '.repeat(57)}abcd… [403]`, `${'abcd '.repeat(57)}abcd… [403]`, `${'abcd '.repeat(57)}abcd… [403]`],
    // The app's own texts follow the app language.
    ['an expired token', new AuthException('Token Expired'), 'Your session has expired, please log in again', 'Tu sesión ha caducado, vuelve a iniciar sesión', 'Votre session a expiré, veuillez vous reconnecter'],
    ['a refused token', new AuthException('Api Error'), 'Your session could not be confirmed, please log in again', 'No se pudo confirmar tu sesión, vuelve a iniciar sesión', 'Votre session n’a pas pu être confirmée, veuillez vous reconnecter'],
    ['an unreachable server', new TypeError('Failed to fetch'), 'The server could not be reached', 'No se pudo contactar con el servidor', 'Le serveur n’a pas pu être joint'],
    ['a malformed record', new JsonReadError('"posts" must be a list, got null'), 'The answer of the server could not be read', 'No se pudo leer la respuesta del servidor', 'La réponse du serveur n’a pas pu être lue'],
    ['a decoder error', new SyntaxError('Unexpected token <'), 'The answer of the server could not be read', 'No se pudo leer la respuesta del servidor', 'La réponse du serveur n’a pas pu être lue'],
    ['an answer that is not JSON', undecodable('<html>Bad gateway</html>', 502), 'The answer of the server could not be read [502]', 'No se pudo leer la respuesta del servidor [502]', 'La réponse du serveur n’a pas pu être lue [502]'],
    ['an unexpected error', new Error('The story list came back without a record'), 'Something went wrong', 'Algo salió mal', 'Une erreur s’est produite'],
    ['something thrown that is no error', { weird: true }, 'Something went wrong', 'Algo salió mal', 'Une erreur s’est produite'],
  ])('%s', async (_name, error, en, es, fr) => {
    const shown: string[] = [];
    // The same error is read three times. `failureText` translates when it is called, so each
    // language change must be finished before the call.
    for (const locale of ['en', 'es', 'fr']) {
      await i18next.changeLanguage(locale);
      shown.push(failureText(error));
    }
    expect(shown).toEqual([en, es, fr]);
  });

  it('leaves the detail of an unreadable answer to the console, one line each time', () => {
    expect(failureText(new JsonReadError('"posts" must be a list, got null'))).toBe('The answer of the server could not be read');
    // The body contains a line break so that, should the decoder's message quote it, the last
    // check here covers the folding in `failureDetail`.
    failureText(undecodable('<html>\nBad gateway</html>', 502));
    expect(warned).toHaveLength(2);
    expect(warned[0]).toContain('"posts" must be a list, got null');
    expect(warned[1]).toContain('[502]');
    expect(warned.every((line) => !line.includes('\n'))).toBe(true);
  });

  // The first two return their fixed text before the console is considered, even for a status of
  // 500; the expired token has `logDetail` false.
  it('prints nothing for the failures whose text says it all', () => {
    failureText(new ApiException('Failed to load comments', 500));
    failureText(new ConnectionException());
    failureText(new AuthException('Token Expired'));
    expect(warned).toEqual([]);
  });
});
