export * from './contact-picker';
