import type { FaceScanKeys, FaceScanKit } from './face-scan-kit';

const KIT_SCRIPT = '/assets/facetec/core-sdk/FaceTecSDK.js/FaceTecSDK.js';

interface FaceTecGlobal extends Omit<FaceScanKit, 'initialize'> {
  initializeInDevelopmentMode(deviceKey: string, publicKey: string, onDone: (ready: boolean) => void): void;
  initializeInProductionMode(
    productionKey: string,
    deviceKey: string,
    publicKey: string,
    onDone: (ready: boolean) => void,
  ): void;
}

/**
 * Loads the licensed kit from the app's own assets, only when the build ships it: a build without the
 * kit answers the probe with something other than a script, and the kit stays unavailable.
 */
export async function loadFaceTecKit(doc: Document, keys: FaceScanKeys): Promise<FaceScanKit> {
  const view = doc.defaultView as (Window & { FaceTecSDK?: FaceTecGlobal }) | null;
  if (!view) throw new Error('no window');
  if (!view.FaceTecSDK) {
    const probe = await view.fetch(KIT_SCRIPT, { method: 'HEAD' });
    const type = probe.headers.get('content-type') ?? '';
    if (!probe.ok || !/javascript/i.test(type)) throw new Error('face scan kit absent');
    await new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = KIT_SCRIPT;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error('face scan kit failed to load'));
      };
      doc.head.appendChild(script);
    });
  }
  const sdk = view.FaceTecSDK;
  if (!sdk) throw new Error('face scan kit absent');
  return {
    setResourceDirectory: (path) => sdk.setResourceDirectory(path),
    setImagesDirectory: (path) => sdk.setImagesDirectory(path),
    FaceTecCustomization: sdk.FaceTecCustomization,
    setCustomization: (customization) => sdk.setCustomization(customization),
    getStatus: () => sdk.getStatus(),
    FaceTecSDKStatus: sdk.FaceTecSDKStatus,
    initialize: (onDone) =>
      keys.productionKeyText
        ? sdk.initializeInProductionMode(
            keys.productionKeyText,
            keys.deviceKeyIdentifier,
            keys.publicFaceScanEncryptionKey,
            onDone,
          )
        : sdk.initializeInDevelopmentMode(keys.deviceKeyIdentifier, keys.publicFaceScanEncryptionKey, onDone),
    configureLocalization: (texts) => sdk.configureLocalization(texts),
    FaceTecSession: sdk.FaceTecSession,
    FaceTecSessionStatus: sdk.FaceTecSessionStatus,
    FaceTecIDScanStatus: sdk.FaceTecIDScanStatus,
    createFaceTecAPIUserAgentString: (sessionId) => sdk.createFaceTecAPIUserAgentString(sessionId),
  };
}
