export * from './fake-secure-key-store';
export * from './secure-key-store';
