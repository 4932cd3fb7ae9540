/*
 * Runs `SegmentNativeService` against a fake bridge provided under `SEGMENT_NATIVE_BRIDGE` and
 * compares the recorded calls with the exact messages expected. Answers travel the other way: the
 * tests trigger them on the fake, then look at the promise from `anonymousId` or at the event bus
 * for `camera`. The last test creates the bridge as unavailable and expects no recorded call.
 */
import { TestBed } from '@angular/core/testing';
import { FakeSegmentNativeBridge, SEGMENT_NATIVE_BRIDGE } from '../../platform/segment-native';
import { EventsService } from '../messaging';
import { SegmentNativeService } from './segment-native.service';

describe('SegmentNativeService', () => {
  function setUp(bridge: FakeSegmentNativeBridge) {
    // Must come before the first inject: the service takes its bridge in a field initializer, so a
    // later provider would not reach it.
    TestBed.configureTestingModule({ providers: [{ provide: SEGMENT_NATIVE_BRIDGE, useValue: bridge }] });
    return { service: TestBed.inject(SegmentNativeService), events: TestBed.inject(EventsService) };
  }

  it('sends the plugin its argument records, campaign parameters defaulting to null', () => {
    const bridge = new FakeSegmentNativeBridge();
    const { service } = setUp(bridge);
    service.track('Server Response Failed', { error_code: 500 });
    service.identify('u-1', { email: 'ana@example.com' }, { utm_source: 'mail' });
    service.page('Mis servicios', { tab: 'consumos' });
    service.reset();
    service.coolMethod();
    // `utm` is null for track and page because the parameter default fills it in; reset carries no
    // `data` or `utm`, and coolMethod no message.
    expect(bridge.calls).toEqual([
      { action: 'track', message: { _sMessage: 'Server Response Failed', data: { error_code: 500 }, utm: null } },
      {
        action: 'identify',
        message: { _sMessage: 'u-1', data: { email: 'ana@example.com' }, utm: { utm_source: 'mail' } },
      },
      { action: 'page', message: { _sMessage: 'Mis servicios', data: { tab: 'consumos' }, utm: null } },
      { action: 'reset', message: { _sMessage: 'Reset' } },
      { action: 'coolMethod' },
    ]);
  });

  it.each([
    ['an id', 'anon-42', 'anon-42'],
    ['an empty string', '', undefined],
  ])('anonymousId resolves once the plugin answers with %s', async (_case, answer, expected) => {
    const bridge = new FakeSegmentNativeBridge();
    const { service } = setUp(bridge);
    // Not awaited here, since the promise stays pending until the fake answers below. The bridge
    // call itself happens synchronously inside the promise executor, so it is already recorded.
    const id = service.anonymousId();
    expect(bridge.calls).toEqual([
      { action: 'anonymousId', message: { _sMessage: 'This is Anonumous event - segment' } },
    ]);
    bridge.answerAnonymousId(answer);
    expect(await id).toBe(expected);
  });

  it.each([
    [true, 'CAMERA PERMISSION GRANTED'],
    [false, 'CAMERA PERMISSION DENIED'],
  ])('publishes the camera answer unchanged (success callback: %s)', (ok, answer) => {
    const bridge = new FakeSegmentNativeBridge();
    const { service, events } = setUp(bridge);
    const seen: unknown[] = [];
    events.subscribe('camera_permission_result', (v) => seen.push(v));
    service.camera();
    expect(bridge.calls[0]).toEqual({
      action: 'camera',
      message: { _sMessage: 'This is camera prompt permission event - segment' },
    });
    // The service passes one function as both success and failure callback, so `ok` changes
    // nothing in what subscribers receive.
    bridge.answerCamera(ok, answer);
    expect(seen).toEqual([answer]);
  });

  it('does nothing without the native bridge, and anonymousId does not wait for an answer', async () => {
    const bridge = new FakeSegmentNativeBridge(false);
    const { service } = setUp(bridge);
    service.track('x', {});
    service.identify('u', {});
    service.page('p', {});
    service.reset();
    service.coolMethod();
    service.camera();
    // Resolves without any answer being triggered; a promise waiting for the callback would hang
    // the test.
    expect(await service.anonymousId()).toBeUndefined();
    expect(bridge.calls).toEqual([]);
  });
});
