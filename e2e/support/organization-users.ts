import type { Page } from '@playwright/test';
import type { SandboxHandle } from './fixtures';
import { expect, openApp } from './fixtures';
import { signIn } from './home-session';
import { openSideMenu } from './menus';

export const ORGANIZATION_USERS_PATH = '/users/me/organizations/users';
export const ORGANIZATIONS_PATH = '/users/me/organizations';

/** The element on the page in view, once a page transition has ended. */
export async function onShow(page: Page, selector: string) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter((p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'))
          .length <= 1,
    ),
  );
  return page.locator(`${selector}:visible`);
}

/** Signs in, opens the dashboard and takes the side menu's "Usuarios" entry to the users page. */
export async function openUsers(page: Page, sandbox: SandboxHandle): Promise<void> {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await expect(page).toHaveURL(/\/mis-servicios$/);
  await openSideMenu(page);
  await page.locator('ion-menu #onClickUser').click();
  await expect(page).toHaveURL(/\/usuarios$/);
}

/** Picks another account in the users page's account field. */
export async function chooseAccount(page: Page, text: string): Promise<void> {
  const field = page.locator('#payerAccountFieldWithDropdown:visible');
  // The field shows the chosen account, which filters the list to itself: clear it first.
  await field.click();
  await field.fill('');
  await page.locator('.drop-down-row:visible', { hasText: text }).click();
}

/** From the users page: the wizard's steps 1 and 2, then the person's details typed. */
export async function toDetailsTyped(
  page: Page,
  person: { firstName: string; lastName: string; email: string; phone: string },
): Promise<void> {
  await page.locator('#onClickAddUser:visible').click();
  await expect(page).toHaveURL(/\/usuarios\/add-group$/);
  await expect(await onShow(page, '#stepCounter')).toHaveText('PASO 1/3');
  await page.locator('#onClickFollowing:visible').click();
  await expect(page.locator('#stepCounter:visible')).toHaveText('PASO 2/3');
  await page.locator('#role-miembro:visible ion-radio').click();
  await page.locator('#onClickFollowing:visible').click();
  await expect(page.locator('#stepCounter:visible')).toHaveText('PASO 3/3');
  for (const [id, value] of Object.entries(person)) {
    await (await onShow(page, `#${id}`)).locator('input').fill(value);
  }
}
