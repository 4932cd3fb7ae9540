export * from './bowser-browser-detector';
export * from './browser-detector';
export * from './fake-browser-detector';
