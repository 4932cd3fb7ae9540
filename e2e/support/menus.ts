import { expect, type Page } from '@playwright/test';

/** The side menu as a reader finds it: by its role and name. */
export const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Menú' });

/** The account drawer of the line's header: a dialog over the page. */
export const accountDrawer = (page: Page) => page.getByRole('dialog', { name: 'Mis Cuentas' });

const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 769;

function menuEvent(page: Page, name: 'ionDidOpen' | 'ionDidClose'): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu')!.addEventListener(name, () => resolve(), { once: true }),
      ),
    name,
  );
}

/**
 * Opens the side menu as a person does: from the header's profile button on a phone, from the name in the
 * top bar on a desktop; resolves once it is open.
 */
export async function openSideMenu(page: Page): Promise<void> {
  const opened = menuEvent(page, 'ionDidOpen');
  const opener = isWide(page)
    ? page.locator('#openDrawerWebTopHeader:visible')
    : page.getByRole('button', { name: 'Abrir menú' });
  // The page the app is leaving shows its own header until its way out has ended.
  await expect(opener).toHaveCount(1);
  await opener.click();
  await opened;
}

/** Closes it again: its own close button on a phone, the name in the top bar, still usable, on a desktop. */
export async function closeSideMenu(page: Page): Promise<void> {
  const closed = menuEvent(page, 'ionDidClose');
  // A top bar that takes no click fails here, not at the end of the test.
  if (isWide(page)) await page.locator('#openDrawerWebTopHeader:visible').click({ timeout: 10_000 });
  else await sideMenu(page).getByRole('button', { name: 'Cerrar', exact: true }).click();
  await closed;
  await expect(sideMenu(page)).toBeHidden();
}

/** The account drawer opens from the chip of the selected account and closes from its own button. */
export async function openAccountDrawer(page: Page): Promise<void> {
  await page.locator('#openAccounts:visible').click();
  await expect(accountDrawer(page)).toBeVisible();
}

export async function closeAccountDrawer(page: Page): Promise<void> {
  await accountDrawer(page).getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(accountDrawer(page)).toBeHidden();
}
