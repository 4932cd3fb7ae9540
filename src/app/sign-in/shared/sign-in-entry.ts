import { ROUTE_PATHS } from '../../core/vocabulary';

/** Where a sign-in or registration page's "Volver" leads when nothing of the app's is behind it. */
export const SIGN_IN_ENTRY = `/${ROUTE_PATHS.loginMethod}`;
