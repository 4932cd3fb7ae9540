import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { TEST_ORIGIN } from '../settings/testing';
import { SERVER_RESPONSE_FAILED } from './failure-report';
import { NO_TOKEN_HEADER } from './lumora-api.service';
import { setUpApi } from './testing/api-fixture';

const O = TEST_ORIGIN;

describe('LumoraApiService', () => {
  afterEach(() => localStorage.clear());

  describe('server choice', () => {
    it('sends every call of a Vandur country to the Vandur server, whatever the flag', () => {
      const { api } = setUpApi({ country: 'PY' });
      expect(api.getServerURL(true)).toBe(`${O}/vandur`);
      expect(api.getServerURL()).toBe(`${O}/vandur`);
    });

    it('in Guatemala picks the payments server with the flag and the content server without', () => {
      const { api } = setUpApi({ country: 'GT' });
      expect(api.getServerURL(true)).toBe(`${O}/payments`);
      expect(api.getServerURL()).toBe(`${O}/drupal`);
      expect(api.getCognitoServerURL()).toBe(`${O}/dar`);
    });
  });

  describe('token marker', () => {
    it.each([
      [true, 'false'],
      [false, 'true'],
      [undefined, null],
    ])('getData with the token flag %s sets "noToken" to %s', (flag, marker) => {
      const { api, http } = setUpApi();
      api.getData('https://x.test/a', 'tag', 'label', flag).subscribe();
      expect(http.expectOne('https://x.test/a').request.headers.get(NO_TOKEN_HEADER)).toBe(marker);
    });

    it.each(['postData', 'putData', 'patchData'] as const)('%s carries the marker of its token flag', (helper) => {
      const { api, http } = setUpApi();
      api[helper]('https://x.test/b', { a: 1 }, 'tag', 'label', false).subscribe();
      const request = http.expectOne('https://x.test/b').request;
      expect(request.headers.get(NO_TOKEN_HEADER)).toBe('true');
      expect(request.body).toEqual({ a: 1 });
    });

    it('deleteData sends its body with the DELETE and the marker', () => {
      const { api, http } = setUpApi();
      api.deleteData('https://x.test/c', 'tag', 'label', { id: 4 }, true).subscribe();
      const request = http.expectOne('https://x.test/c').request;
      expect(request.method).toBe('DELETE');
      expect(request.body).toEqual({ id: 4 });
      expect(request.headers.get(NO_TOKEN_HEADER)).toBe('false');
    });

    it('updateData never sets the marker', () => {
      const { api, http } = setUpApi();
      api.updateData('https://x.test/d', { a: 1 }, 'tag', 'label').subscribe();
      const request = http.expectOne('https://x.test/d').request;
      expect(request.method).toBe('PUT');
      expect(request.headers.has(NO_TOKEN_HEADER)).toBe(false);
    });
  });

  describe('streams', () => {
    it('sends nothing before subscription and sends anew on each subscription', () => {
      const { api, http } = setUpApi();
      const answer = api.getData('https://x.test/e', 'tag', 'label');
      http.expectNone('https://x.test/e');
      answer.subscribe();
      answer.subscribe();
      expect(http.match('https://x.test/e')).toHaveLength(2);
    });

    it('with two retries against a failing server sends three requests and reports once, after the last', async () => {
      const { api, http, appUtil } = setUpApi();
      const result = firstValueFrom(api.getData('https://x.test/f', 'load_x', '{S}/f', undefined, 2));
      for (let attempt = 0; attempt < 3; attempt++) {
        expect(appUtil.tracks).toHaveLength(0);
        http
          .expectOne('https://x.test/f')
          .flush({ message: 'down' }, { status: 503, statusText: 'Service Unavailable' });
      }
      await expect(result).rejects.toMatchObject({ status: 503, url: 'https://x.test/f' });
      http.expectNone('https://x.test/f');
      expect(appUtil.tracks).toHaveLength(1);
      expect(appUtil.tracks[0].event).toBe(SERVER_RESPONSE_FAILED);
    });

    it('fails with the very failure record it reported', async () => {
      const { api, http, appUtil } = setUpApi();
      const result = firstValueFrom(api.postData('https://x.test/g', {}, 'tag', 'label'));
      http.expectOne('https://x.test/g').flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });
      const failure = await result.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(appUtil.tracks[0].fields?.find((f) => f.field === 'raw_response')?.value).toBe(failure);
    });
  });

  describe('failure report', () => {
    it('sends the six properties in order, with the error body message', async () => {
      const { api, http, appUtil } = setUpApi();
      const result = firstValueFrom(api.getData('https://x.test/h', 'load_accounts', '{S}/h'));
      http
        .expectOne('https://x.test/h')
        .flush({ message: 'Cuenta no encontrada' }, { status: 404, statusText: 'Not Found' });
      await result.catch(() => undefined);
      const fields = appUtil.tracks[0].fields!;
      expect(fields.map((f) => f.field)).toEqual([
        'error_event',
        'error_id',
        'error_message',
        'error_type',
        'endpoint',
        'raw_response',
      ]);
      expect(fields.slice(0, 5).map((f) => f.value)).toEqual([
        'load_accounts',
        404,
        'Cuenta no encontrada',
        'Not Found',
        '{S}/h',
      ]);
    });

    it('reports a network failure (status 0) with error_id 0, not its statusCode', () => {
      const { api, appUtil } = setUpApi();
      api.getSegmentObject({ status: 0, statusCode: 599, url: 'https://x.test/i', message: 'Unknown Error' }, 't', 'l');
      const fields = appUtil.tracks[0].fields!;
      expect(fields.find((f) => f.field === 'error_id')?.value).toBe(0);
    });

    it.each([
      [{ status: undefined, statusCode: 422 }, 422],
      [{ status: 500, statusCode: 422 }, 500],
    ])('takes statusCode only when there is no status (%o)', (record, id) => {
      const { api, appUtil } = setUpApi();
      api.getSegmentObject({ ...record, url: 'https://x.test/j' }, 't', 'l');
      expect(appUtil.tracks[0].fields!.find((f) => f.field === 'error_id')?.value).toBe(id);
    });

    it.each([{ error: { code: 'X' } }, { error: { message: '' } }, { error: 'plain text body' }])(
      'falls back to the record message when the body has none (%o)',
      (body) => {
        const { api, appUtil } = setUpApi();
        api.getSegmentObject({ ...body, status: 500, url: 'https://x.test/k', message: 'Http failure' }, 't', 'l');
        expect(appUtil.tracks[0].fields!.find((f) => f.field === 'error_message')?.value).toBe('Http failure');
      },
    );

    it('reports a failure without url with exactly three properties', () => {
      const { api, appUtil } = setUpApi();
      const failure = { status: 500, message: 'not from the HTTP client' };
      api.getSegmentObject(failure, 'social', '{S}/social');
      expect(appUtil.tracks[0].fields).toEqual([
        { field: 'error_event', value: 'social' },
        { field: 'endpoint', value: '{S}/social' },
        { field: 'raw_response', value: failure },
      ]);
    });

    it.each([undefined, null])('does not report an absent failure (%s)', (failure) => {
      const { api, appUtil } = setUpApi();
      api.getSegmentObject(failure, 't', 'l');
      expect(appUtil.segmentTrack).not.toHaveBeenCalled();
    });
  });

  describe('native path', () => {
    it('posts an empty JSON object with the given headers', async () => {
      const { api, nativeHttp } = setUpApi();
      nativeHttp.response = { status: 200, data: '{"ok":true}', headers: {}, url: '' };
      const answer = await api.nativePost('http://carrier.test/x', { apikey: 'k' });
      expect(nativeHttp.requests).toEqual([
        { method: 'POST', url: 'http://carrier.test/x', body: {}, headers: { apikey: 'k' } },
      ]);
      expect(answer.data).toBe('{"ok":true}');
    });

    it('rejects an answer outside 2xx instead of handing it on as a result', async () => {
      const { api, nativeHttp } = setUpApi();
      nativeHttp.response = { status: 403, data: 'forbidden', headers: {}, url: '' };
      await expect(api.nativePost('http://carrier.test/y', {})).rejects.toMatchObject({
        status: 403,
        error: 'forbidden',
        url: 'http://carrier.test/y',
      });
    });
  });
});
