export * from './qr-gallery';
