export * from './capacitor-root-detection';
export * from './fake-root-detection';
export * from './root-detection';
