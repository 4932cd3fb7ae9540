export * from './barcode-scanner';
