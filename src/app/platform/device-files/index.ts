export * from './device-files';
export * from './fake-device-files';
