export * from './medallia-kits';
