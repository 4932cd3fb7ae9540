import type { Locator, Page } from '@playwright/test';
import { PHONE_AND_DESKTOP } from './support/browser';
import type { SandboxHandle } from './support/fixtures';
import { expect, test } from './support/fixtures';
import { count, loader, loseAnswer } from './support/held-writes';
import { chooseAccount, onShow, openUsers, toDetailsTyped } from './support/organization-users';

const UNKNOWN = 'No pudimos confirmar si el cambio se realizó. Revisa la lista antes de intentarlo de nuevo.';
const ERROR = 'Hubo un error inténtalo de nuevo más tarde.';
const PERSON = { firstName: 'Lucía', lastName: 'Méndez', email: 'lucia.mendez@correo.co', phone: '3001112233' };
const USERS = /\/users\/me\/organizations\/users(\?|$)/;
const ORGANIZATIONS = /\/users\/me\/organizations(\?|$)/;
const ROLES = /\/api\/organizations\/uuid\/[^/]+\/roles/;

const told = (page: Page, words: string) => page.locator('lumora-alert:visible').filter({ hasText: words });

/** The accounts read the next given number of times answers 503. */
const rolesUnreadable = (sandbox: SandboxHandle, times: number) =>
  sandbox.fault({ pattern: '/api/organizations/uuid/', method: 'GET', status: 503, times });

/** Drops every entry that names that e-mail address from a roles answer, wherever it is listed. */
function without(value: unknown, email: string): unknown {
  if (Array.isArray(value))
    return value
      .filter((item) => (item as { email?: string } | null)?.email !== email)
      .map((item) => without(item, email));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, without(item, email)]));
  return value;
}

/** The next accounts read answers as if the person were not listed yet: a list a moment behind the server. */
async function staleOnce(page: Page, email: string) {
  let served = false;
  await page.route(
    (url) => ROLES.test(url.pathname),
    async (route) => {
      if (served || route.request().method() !== 'GET') return route.fallback();
      served = true;
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: without(await answer.json(), email) });
    },
  );
}

for (const { width, device, press } of PHONE_AND_DESKTOP) {
  test.describe(`${width} px: an organization user's write of unknown fate`, () => {
    test.use(device);
    const finish = (page: Page) => press(page.getByRole('button', { name: 'FINALIZAR' }).locator('visible=true'));

    async function confirmedOnce(page: Page, sandbox: SandboxHandle, posts: number) {
      await expect(await onShow(page, '#confirmationText')).toContainText('Lucía');
      await expect(told(page, ERROR)).toHaveCount(0);
      expect(await count(sandbox, 'POST', USERS)).toBe(posts);
      await press(page.locator('#goToUserRole:visible'));
      await expect(page).toHaveURL(/\/usuarios$/);
      await expect(page.locator('.user-row:visible', { hasText: 'Lucía Méndez' })).toHaveCount(1);
    }

    test('the accounts unreadable twice: the second FINALIZAR sends nothing and says it is still not known', async ({
      page,
      sandbox,
    }) => {
      await openUsers(page, sandbox);
      await toDetailsTyped(page, PERSON);
      await loseAnswer(page, 'POST', USERS, { cut: true });
      await rolesUnreadable(sandbox, 2);
      await finish(page);
      await expect(told(page, UNKNOWN)).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('addition-not-known.png') });

      await finish(page);
      await expect.poll(() => count(sandbox, 'GET', ROLES)).toBeGreaterThanOrEqual(3);
      await expect(told(page, UNKNOWN)).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expect(told(page, ERROR)).toHaveCount(0);
      expect(await count(sandbox, 'POST', USERS)).toBe(1);
      await expect(page.locator('#email:visible input')).toHaveValue(PERSON.email);

      // Readable at last, the accounts list the person: told added, with nothing sent again.
      await finish(page);
      await confirmedOnce(page, sandbox, 1);
    });

    test('sent again over a list a moment behind, refused 409: the accounts read again tell it added', async ({
      page,
      sandbox,
    }) => {
      await openUsers(page, sandbox);
      await toDetailsTyped(page, PERSON);
      await loseAnswer(page, 'POST', USERS, { cut: true });
      await rolesUnreadable(sandbox, 1);
      await finish(page);
      await expect(told(page, UNKNOWN)).toBeVisible();

      await staleOnce(page, PERSON.email);
      await finish(page);
      await confirmedOnce(page, sandbox, 2);
    });
  });

  test.describe(`${width} px: a role change or a removal of unknown fate`, () => {
    test.use(device);

    const ROADS: {
      road: string;
      method: string;
      send: (page: Page) => Promise<void>;
      success: string;
      after: (row: Locator) => Promise<void>;
    }[] = [
      {
        road: 'a role change',
        method: 'POST',
        send: (page) => press(page.locator('#onClickEdit:visible')),
        success: 'Usuario actualizado con éxito',
        after: (row) => expect(row.locator('ion-badge')).toHaveText('Sólo lectura'),
      },
      {
        road: 'a removal',
        method: 'DELETE',
        send: async (page) => {
          await press(page.locator('#onClickDelete:visible'));
          await press(page.locator('ion-alert.at-delete-popup').getByRole('button', { name: 'ELIMINAR' }));
        },
        success: 'Usuario eliminado con éxito',
        after: (row) => expect(row).toHaveCount(0),
      },
    ];

    for (const { road, method, send, success, after } of ROADS) {
      test(`${road}, the accounts unreadable twice: one more tap sends nothing; told done once they show it`, async ({
        page,
        sandbox,
      }) => {
        await openUsers(page, sandbox);
        const row = page.locator('.user-row:visible').nth(1);
        const name = (await row.locator('.user-name').textContent())!.trim();
        await press(row);
        await expect(page).toHaveURL(/\/usuarios\/detalles$/);
        if (method === 'POST') {
          await press(await onShow(page, '#role'));
          await press(page.getByRole('dialog', { name: 'Rol' }).getByRole('radio', { name: 'Sólo lectura' }));
          await expect(page.getByRole('dialog', { name: 'Rol' })).toHaveCount(0);
        }
        await loseAnswer(page, method, USERS, { cut: true });
        await rolesUnreadable(sandbox, 2);
        await send(page);
        await expect(told(page, UNKNOWN)).toBeVisible();
        await expect(loader(page)).toHaveCount(0);

        await send(page);
        await expect.poll(() => count(sandbox, 'GET', ROLES)).toBeGreaterThanOrEqual(3);
        await expect(told(page, UNKNOWN)).toBeVisible();
        await expect(loader(page)).toHaveCount(0);
        expect(await count(sandbox, method, USERS)).toBe(1);
        await expect(page).toHaveURL(/\/usuarios\/detalles$/);

        await send(page);
        await expect(page).toHaveURL(/\/usuarios$/);
        await expect(page.getByText(success)).toBeVisible();
        expect(await count(sandbox, method, USERS)).toBe(1);
        await after(page.locator('.user-row:visible', { hasText: name }));
      });
    }
  });

  test.describe(`${width} px: a home account with no organization yet (CO), both writes' answers held`, () => {
    test.use(device);
    test.beforeEach(({ sandbox }) => test.skip(sandbox.country !== 'CO', 'the Colombian account without one'));

    test('one wait: the loader ends by 35 s in words; the next FINALIZAR finds the person and sends nothing', async ({
      page,
      sandbox,
    }) => {
      await page.clock.install();
      await openUsers(page, sandbox);
      await chooseAccount(page, 'Hogar Gómez');
      await toDetailsTyped(page, PERSON);
      await loseAnswer(page, 'POST', ORGANIZATIONS);
      await loseAnswer(page, 'POST', USERS);
      await press(page.getByRole('button', { name: 'FINALIZAR' }).locator('visible=true'));
      await expect.poll(() => count(sandbox, 'POST', ORGANIZATIONS)).toBe(1);
      expect(await count(sandbox, 'POST', USERS)).toBe(0);

      // The creation is given up at its bound; the accounts read then show the organization, and the person goes.
      await page.clock.fastForward(30_000);
      await expect.poll(() => count(sandbox, 'POST', USERS)).toBe(1);
      await expect(loader(page)).toHaveCount(1);
      await page.clock.fastForward(5_000);
      await expect(told(page, UNKNOWN)).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expect(told(page, ERROR)).toHaveCount(0);

      await press(page.getByRole('button', { name: 'FINALIZAR' }).locator('visible=true'));
      await expect(await onShow(page, '#confirmationText')).toContainText('Lucía');
      expect(await count(sandbox, 'POST', ORGANIZATIONS)).toBe(1);
      expect(await count(sandbox, 'POST', USERS)).toBe(1);
      await expect(told(page, ERROR)).toHaveCount(0);
    });
  });
}
