export * from './auth0-device-client';
export * from './auth0-web-client';
export * from './fake-auth0-device-client';
export * from './fake-auth0-web-client';
