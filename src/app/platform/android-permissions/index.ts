export * from './android-permissions';
