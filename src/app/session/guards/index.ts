export * from './logged-in.guard';
export * from './login-pages.guard';
export * from './profile-modification.guard';
