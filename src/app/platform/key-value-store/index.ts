export * from './fake-key-value-backend';
export * from './key-value-backend';
