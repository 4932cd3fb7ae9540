export * from './app-links';
export * from './fake-app-links';
