/*
 * Checks both sources of the online status: the browser's own flag, and the reports of the network
 * adapter on a device. A fake adapter plays the plug-in, so a test decides what is reported and
 * when.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestSettings } from '../../core/settings/testing';
import { FakeNetworkAdapter, NETWORK_ADAPTER } from '../../platform/network';
import { NetworkStatusService } from './network-status.service';

function setUp(isBrowser: 'true' | 'false') {
  const network = new FakeNetworkAdapter();
  TestBed.configureTestingModule({
    providers: [provideTestSettings('CO', { isBrowser }), { provide: NETWORK_ADAPTER, useValue: network }],
  });
  return { network, service: TestBed.inject(NetworkStatusService) };
}

describe('NetworkStatusService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, true],
    [false, false],
  ])('in the browser follows the online flag (%s)', (online, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const { service, network } = setUp('true');
    expect(service.getStatus()).toBe(expected);
    // In the browser the service must leave the adapter untouched, without even registering a
    // listener.
    expect(network.calls).toEqual([]);
  });

  it.each(['none', 'NONE', 'None'])('on a device reports offline for the connection type %s', async (type) => {
    const { service, network } = setUp('false');
    // The check follows in the same turn, so the answer to the constructor's own status request
    // cannot arrive in between and replace this report.
    network.report({ connected: false, connectionType: type });
    expect(service.getStatus()).toBe(false);
  });

  it('on a device takes the first answer and then every change of the plug-in', async () => {
    const network = new FakeNetworkAdapter();
    // The constructor asks for the status at once, so the first answer has to be in place before
    // the service is injected; setUp would inject it too early.
    network.current = { connected: false, connectionType: 'none' };
    TestBed.configureTestingModule({
      providers: [provideTestSettings('CO', { isBrowser: 'false' }), { provide: NETWORK_ADAPTER, useValue: network }],
    });
    const service = TestBed.inject(NetworkStatusService);
    expect(service.getStatus()).toBe(true);
    // One microtask turn lets the first answer arrive; before it the type is 'unknown', which
    // counts as online.
    await Promise.resolve();
    expect(service.getStatus()).toBe(false);
    network.report({ connected: true, connectionType: 'cellular' });
    expect(service.getStatus()).toBe(true);
  });
});
