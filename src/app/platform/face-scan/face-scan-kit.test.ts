import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestSettings } from '../../core/settings/testing';
import { FACE_SCAN_KIT, FaceScanKeysMissing } from './face-scan-kit';
import { loadFaceTecKit } from './facetec-binding';

afterEach(() => TestBed.resetTestingModule());

function loaderWith(device: string, publicKey: string) {
  TestBed.configureTestingModule({
    providers: [
      provideTestSettings('CO', { faceScanDeviceKeyIdentifier: device, faceScanPublicEncryptionKey: publicKey }),
    ],
  });
  return TestBed.inject(FACE_SCAN_KIT);
}

describe('face scan licence from the build settings', () => {
  it.each([
    ['no keys at all', '', ''],
    ['no public key', 'device-1', ''],
    ['no device key', '', 'public-1'],
    ['blank keys', '  ', ' '],
  ])('%s: the kit is never loaded and says why', async (_case, device, publicKey) => {
    await expect(loaderWith(device, publicKey).load()).rejects.toBeInstanceOf(FaceScanKeysMissing);
  });

  it('with both keys the sandbox hands out its recording kit', async () => {
    const kit = await loaderWith('device-1', 'public-1').load();
    expect(typeof kit.createFaceTecAPIUserAgentString).toBe('function');
  });
});

describe('starting the licensed kit', () => {
  function docWithKit() {
    const sdk = {
      initializeInDevelopmentMode: vi.fn((_d: string, _p: string, done: (ready: boolean) => void) => done(true)),
      initializeInProductionMode: vi.fn((_k: string, _d: string, _p: string, done: (ready: boolean) => void) =>
        done(true),
      ),
    };
    return { sdk, doc: { defaultView: { FaceTecSDK: sdk } } as unknown as Document };
  }

  it('a production key starts it in production mode with all three values', async () => {
    const { sdk, doc } = docWithKit();
    const kit = await loadFaceTecKit(doc, {
      deviceKeyIdentifier: 'device-1',
      publicFaceScanEncryptionKey: 'public-1',
      productionKeyText: 'production-1',
    });
    const done = vi.fn();
    kit.initialize(done);
    expect(sdk.initializeInProductionMode).toHaveBeenCalledWith('production-1', 'device-1', 'public-1', done);
    expect(sdk.initializeInDevelopmentMode).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(true);
  });

  it('without one it starts in development mode', async () => {
    const { sdk, doc } = docWithKit();
    const kit = await loadFaceTecKit(doc, {
      deviceKeyIdentifier: 'device-1',
      publicFaceScanEncryptionKey: 'public-1',
      productionKeyText: '',
    });
    kit.initialize(() => undefined);
    expect(sdk.initializeInDevelopmentMode).toHaveBeenCalledWith('device-1', 'public-1', expect.any(Function));
    expect(sdk.initializeInProductionMode).not.toHaveBeenCalled();
  });
});
