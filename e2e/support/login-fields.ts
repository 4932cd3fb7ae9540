import type { Page } from '@playwright/test';
import { readyField } from './settled';

/** The newest login page: the page of the previous step stays in the DOM behind it. */
export const loginPage = (page: Page) => page.locator('lumora-login').last();

/** The login page's fields by the names its configuration gives them, once they can be typed into. */
export const userField = (page: Page) =>
  readyField(loginPage(page).getByLabel('Correo electrónico o teléfono', { exact: true }));
export const passwordField = (page: Page) => readyField(loginPage(page).getByLabel('Contraseña', { exact: true }));
