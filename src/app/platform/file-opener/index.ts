export * from './file-opener';
export * from './fake-file-opener';
