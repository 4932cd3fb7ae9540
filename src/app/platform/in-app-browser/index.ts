export * from './in-app-browser';
export * from './safari-view-controller';
