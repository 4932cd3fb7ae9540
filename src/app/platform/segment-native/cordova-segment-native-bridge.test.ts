/*
 * Gives the bridge a host object in place of the global one, once without Cordova and once with a
 * mocked `exec`, and checks availability and the exact arguments passed on.
 */
import { CordovaSegmentNativeBridge } from './cordova-segment-native-bridge';

describe('CordovaSegmentNativeBridge', () => {
  it('is absent without the Cordova bridge and then calls nothing', () => {
    const bridge = new CordovaSegmentNativeBridge({});
    expect(bridge.available).toBe(false);
    expect(() => bridge.track({ _sMessage: 'x' })).not.toThrow();
  });

  it('calls the "SegmentNative" service with the action and the argument record', () => {
    const exec = vi.fn();
    const bridge = new CordovaSegmentNativeBridge({ cordova: { exec } });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    bridge.camera({ _sMessage: 'm' }, onSuccess, onError);
    // Called without callbacks, yet `exec` must still receive two functions, with an empty
    // argument list.
    bridge.coolMethod();
    expect(bridge.available).toBe(true);
    expect(exec).toHaveBeenNthCalledWith(1, onSuccess, onError, 'SegmentNative', 'camera', [{ _sMessage: 'm' }]);
    expect(exec).toHaveBeenNthCalledWith(
      2,
      expect.any(Function),
      expect.any(Function),
      'SegmentNative',
      'coolMethod',
      [],
    );
  });
});
