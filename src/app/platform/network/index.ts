export * from './fake-network-adapter';
export * from './network-adapter';
