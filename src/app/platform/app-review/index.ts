export * from './app-review';
export * from './fake-app-review';
