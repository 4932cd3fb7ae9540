export * from './biometric-prompt';
export * from './fake-biometric-prompt';
