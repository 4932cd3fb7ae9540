export * from './speed-test-plugin';
