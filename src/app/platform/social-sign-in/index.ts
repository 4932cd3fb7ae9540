export * from './facebook-sign-in';
export * from './fake-social-sign-in';
export * from './google-sign-in';
