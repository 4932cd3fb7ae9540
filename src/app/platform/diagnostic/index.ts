export * from './diagnostic-plugin';
