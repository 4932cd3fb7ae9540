export * from './app-settings';
export * from './provide-settings';
