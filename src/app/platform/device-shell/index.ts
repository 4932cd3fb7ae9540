export * from './device-shell-adapter';
export * from './fake-device-shell-adapter';
