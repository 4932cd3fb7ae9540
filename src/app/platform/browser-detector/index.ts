export * from './user-agent-browser-detector';
export * from './browser-detector';
export * from './fake-browser-detector';
