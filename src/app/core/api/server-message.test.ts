/*
 * Pins down which words of a failed request may be shown to the user. Failures of many shapes go
 * through serverMessage, which must return the server's own message or undefined; loose texts go
 * through textOrDefault, and whole failures through failureText, which joins the two. Parser
 * errors are produced by really parsing bad text, so the patterns are checked against the wording
 * of the engine running the tests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { runInNewContext } from 'node:vm';
import { DEFAULT_ERROR_KEY, failureText, serverMessage, textOrDefault } from './server-message';

const url = 'https://api.wexo.test/api/v2.0/party/uuid/u-1/accounts/delete';
/**
 * HttpErrorResponse writes its own message from these values, for example "Http failure response
 * for …: 500 Internal Server Error"; that client text must never come back as the server's.
 */
const http = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, statusText: status ? 'Internal Server Error' : 'Unknown Error', url, error });

const PROXY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';
/** What this engine's JSON parser throws for a text. */
function parseError(text: string): SyntaxError {
  try {
    JSON.parse(text);
  } catch (error) {
    return error as SyntaxError;
  }
  // Stands outside the try, so a text that is valid JSON stops the run instead of being caught and
  // returned as a parser error.
  throw new Error(`${text} parsed`);
}
/** What the HTTP client rejects with for a 200 whose body is not JSON: the parser's error and the text. */
const unparsed200 = (text: string) => http(200, { error: parseError(text), text });

describe('serverMessage', () => {
  // The body is looked for in steps. An Error is refused at once, even with a message record
  // attached. Otherwise the `error` member is the body, or the record itself when it is a plain
  // object without one, and the message is read from the body and then from the body's own
  // `error`. So { error: { id: 'E1', message: 'Servicio caído' } } as a 500 body gives its text
  // from the second place. The error made in another context fails instanceof and is recognised by
  // its object tag.
  it.each([
    ['a refused connection', http(0, { type: 'error' }), undefined],
    ['a 500 with {}', http(500, {}), undefined],
    ['a 500 without a body', http(500, null), undefined],
    ['a text body (a proxy page)', http(502, '<html>Bad Gateway</html>'), undefined],
    ['a blank message', http(500, { message: '  ' }), undefined],
    ['a message that is not text', http(500, { message: { code: 7 } }), undefined],
    ['the body message', http(500, { message: 'Servicio caído' }), 'Servicio caído'],
    ['the body error record', http(500, { error: { id: 'E1', message: 'Servicio caído' } }), 'Servicio caído'],
    ['a record wrapping the body', { status: 400, error: { message: 'No válido' } }, 'No válido'],
    ['the body handed on alone', { message: 'No válido' }, 'No válido'],
    [
      'a body that passes on the client words',
      http(502, { message: 'Http failure response for /x: 0 Unknown Error' }),
      undefined,
    ],
    ['a stringified value', http(500, { message: '[object Object]' }), undefined],
    ['a thrown Error', new Error('Cannot read properties of undefined'), undefined],
    ['an Error as the error record', { error: new Error('Cannot read properties of undefined') }, undefined],
    ['an Error deeper in', { status: 500, error: { error: new TypeError('x is not a function') } }, undefined],
    ['an Error of another frame', { error: runInNewContext('new Error("no key")') as unknown }, undefined],
    ['a rejection wrapping an Error', { error: new Error('script failed'), message: 'Script failed' }, undefined],
    ['an Error with a message record on it', Object.assign(new Error('boom'), { error: { message: 'M' } }), undefined],
    ['a 200 whose body is an HTML page', unparsed200(PROXY_PAGE), undefined],
    ['a 200 whose body is cut', unparsed200('{"data": [unterminated'), undefined],
    ['a 200 whose parser error is the body', http(200, parseError(PROXY_PAGE)), undefined],
    ['a 500 whose body is an HTML page', http(500, PROXY_PAGE), undefined],
    ['a 500 whose body is cut', http(500, '{"data": [unterminated'), undefined],
    ['a body that passes on the parser words', http(500, { message: parseError(PROXY_PAGE).message }), undefined],
    ['nothing', undefined, undefined],
    ['a string', 'boom', undefined],
  ])('%s gives %o', (_name, failure, expected) => {
    expect(serverMessage(failure)).toBe(expected);
  });

  it('never takes the client text of an HttpErrorResponse', () => {
    const failure = http(500, {});
    // Shows that the client text is really there to be taken, so the undefined expected next is
    // not just the result of an empty failure.
    expect(failure.message).toContain('Http failure response');
    expect(serverMessage(failure)).toBeUndefined();
  });
});

describe('the banner text', () => {
  // Any other key comes back as itself, so a lookup with the wrong key would show in the result
  // instead of passing as the default text.
  const texts = { getTranslateInstant: (key: string) => (key === DEFAULT_ERROR_KEY ? 'Hubo un error' : key) };

  // Wordings of other engines are written out, since parseError gives just those of the current
  // one. The last rows guard against matching too much: "Unknown Error" alone is replaced, but
  // inside a bank's sentence it stays, because that pattern must cover the whole text, and the
  // word JSON by itself is no reason to drop a message.
  it.each([
    [undefined, 'Hubo un error'],
    ['', 'Hubo un error'],
    [' ', 'Hubo un error'],
    [{ value: 'x' }, 'Hubo un error'],
    ['undefined', 'Hubo un error'],
    ['null', 'Hubo un error'],
    ['[object Object]', 'Hubo un error'],
    ['Http failure response for https://api.wexo.test/x: 500 Internal Server Error', 'Hubo un error'],
    ['Http failure during parsing for https://api.wexo.test/x', 'Hubo un error'],
    ['0 Unknown Error', 'Hubo un error'],
    [parseError(PROXY_PAGE).message, 'Hubo un error'],
    [parseError('{"data": [unterminated').message, 'Hubo un error'],
    [parseError('').message, 'Hubo un error'],
    [parseError('{"a": 1} x').message, 'Hubo un error'],
    [`Unexpected token '<', "<html><hea"... is not valid JSON`, 'Hubo un error'],
    ['JSON.parse: unexpected character at line 1 column 1 of the JSON data', 'Hubo un error'],
    ["JSON Parse error: Unrecognized token '<'", 'Hubo un error'],
    ['La respuesta JSON del banco no es válida', 'La respuesta JSON del banco no es válida'],
    ['Unknown Error', 'Hubo un error'],
    ['El pago no fue procesado: Unknown Error del banco', 'El pago no fue procesado: Unknown Error del banco'],
    ['Palabra incorrecta', 'Palabra incorrecta'],
  ])('of an answer with the text %o is %s', (text, expected) => {
    expect(textOrDefault(text, texts)).toBe(expected);
  });

  // A row gets the default text when serverMessage finds nothing, as with a status 0 or an HTML
  // page; only the 500 with a readable message keeps its words. The title names a row by its
  // index.
  it.each([
    [http(0, { type: 'error' }), 'Hubo un error'],
    [http(500, {}), 'Hubo un error'],
    [http(500, { message: 'Servicio caído' }), 'Servicio caído'],
    [unparsed200(PROXY_PAGE), 'Hubo un error'],
    [http(500, PROXY_PAGE), 'Hubo un error'],
  ])('of failure %# is %s', (failure, expected) => {
    expect(failureText(failure, texts)).toBe(expected);
  });
});
