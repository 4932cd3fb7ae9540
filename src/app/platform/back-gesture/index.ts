export * from './back-gesture';
export * from './fake-back-gesture';
