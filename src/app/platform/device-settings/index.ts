export * from './device-settings';
