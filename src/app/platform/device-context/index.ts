export * from './device-context';
