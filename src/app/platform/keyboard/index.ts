export * from './fake-keyboard';
export * from './keyboard';
