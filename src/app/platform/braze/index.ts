export * from './braze-client';
export * from './braze-device-plugin';
export * from './braze-web-sdk-client';
export * from './recording-braze';
