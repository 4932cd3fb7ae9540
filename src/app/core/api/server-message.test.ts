import { HttpErrorResponse } from '@angular/common/http';
import { DEFAULT_ERROR_KEY, failureText, serverMessage, textOrDefault } from './server-message';

const url = 'https://api.wexo.test/api/v2.0/party/uuid/u-1/accounts/delete';
const http = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, statusText: status ? 'Internal Server Error' : 'Unknown Error', url, error });

describe('serverMessage', () => {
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
    ['nothing', undefined, undefined],
    ['a string', 'boom', undefined],
  ])('%s gives %o', (_name, failure, expected) => {
    expect(serverMessage(failure)).toBe(expected);
  });

  it('never takes the client text of an HttpErrorResponse', () => {
    const failure = http(500, {});
    expect(failure.message).toContain('Http failure response');
    expect(serverMessage(failure)).toBeUndefined();
  });
});

describe('the banner text', () => {
  const texts = { getTranslateInstant: (key: string) => (key === DEFAULT_ERROR_KEY ? 'Hubo un error' : key) };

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
    ['Unknown Error', 'Hubo un error'],
    ['El pago no fue procesado: Unknown Error del banco', 'El pago no fue procesado: Unknown Error del banco'],
    ['Palabra incorrecta', 'Palabra incorrecta'],
  ])('of an answer with the text %o is %s', (text, expected) => {
    expect(textOrDefault(text, texts)).toBe(expected);
  });

  it.each([
    [http(0, { type: 'error' }), 'Hubo un error'],
    [http(500, {}), 'Hubo un error'],
    [http(500, { message: 'Servicio caído' }), 'Servicio caído'],
  ])('of failure %# is %s', (failure, expected) => {
    expect(failureText(failure, texts)).toBe(expected);
  });
});
