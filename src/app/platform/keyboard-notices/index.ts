export * from './keyboard-notices';
export * from './fake-keyboard-notices';
