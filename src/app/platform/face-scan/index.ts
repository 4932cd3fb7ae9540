export * from './face-scan-kit';
export { FakeFaceScanKit, FAKE_SCAN, type RecordedKitCall } from './fake-face-scan-kit';
