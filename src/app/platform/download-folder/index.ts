export * from './download-folder';
