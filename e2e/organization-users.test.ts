/*
 * Exercises the pages where an account holder lists, adds, changes and removes the users of an
 * organization, checking page texts, recorded requests and tracked events together. The helpers
 * build on one another: openUsersFromMenu signs in and reaches the list, toDetails walks the first
 * two steps of an addition, and fillDetails completes the third. The sandbox keeps the
 * organizations and the request log during a test, so a person added through the form is expected
 * in the list afterwards. The Colombian and Paraguayan groups skip themselves in other countries.
 * The last two groups cover a back with a panel open, and an addition whose answer is lost, both
 * at several screen widths.
 */
import type { Locator, Page } from '@playwright/test';
import type { SandboxCountry } from '../sandbox/fixtures/countries';
import { ORGANIZATION_USERS } from '../sandbox/fixtures/organization-users';
import { expectPageNotHidden, nameFindings } from './support/accessibility';
import { PHONE_AND_DESKTOP } from './support/browser';
import type { SandboxHandle } from './support/fixtures';
import { expect, openApp, test } from './support/fixtures';
import { GIVEN_UP_BY, loader, loseAnswer } from './support/held-writes';
import { signIn } from './support/home-session';
import { openSideMenu } from './support/menus';

/**
 * Shape of an entry in the analytics list that the page keeps on its window; the event and its
 * properties are optional, so readers must allow for their absence.
 */
interface RecordedCall {
  type: string;
  event?: string;
  properties?: Record<string, unknown>;
}

/**
 * Document of the "Hogar Rojas" account as a role change sends it. An addition sends the same
 * three fields plus issuingCountry, which is why that test spreads this constant and adds to it.
 */
const ROJAS_DOCUMENT = { documentType: 'CC', documentNumber: '1020304050', documentAppCountry: 'co' };

/**
 * A cast without a runtime check: it narrows the type so that comparisons with country codes are
 * checked by the compiler.
 */
function country(sandbox: SandboxHandle): SandboxCountry {
  return sandbox.country as SandboxCountry;
}

/** The element on the page in view, once a page transition has ended. */
async function on(page: Page, selector: string) {
  // During a transition the old and the new page are both shown in the outlet, and a selector
  // present on both would match twice. Waiting until no outlet has more than one page without the
  // hidden class avoids that.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter((p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'))
          .length <= 1,
    ),
  );
  // Ionic keeps earlier pages in the DOM, hidden, so the selector is limited to visible elements.
  return page.locator(`${selector}:visible`);
}

/**
 * Drops the query string and compares the end of the path. A search for
 * "/dar/users/me/organizations" therefore does not pick up calls to
 * "/dar/users/me/organizations/users", which keeps creations and additions apart.
 */
function recorded(sandbox: SandboxHandle, method: string, path: string) {
  return sandbox.requests((r) => r.method === method && r.url.split('?')[0].endsWith(path));
}

/**
 * The callback runs inside the browser and cannot see variables of the test, so the event name is
 * passed as an argument. If the page has no analytics list yet, the result is an empty array.
 */
const tracked = (page: Page, name: string) =>
  page.evaluate(
    (event) =>
      ((window as unknown as { __lumoraAnalytics?: RecordedCall[] }).__lumoraAnalytics ?? []).filter(
        (call) => call.type === 'track' && call.event === event,
      ),
    name,
  );

/** Signs in, opens the dashboard and takes the side menu's "Usuarios" entry. */
async function openUsersFromMenu(page: Page, sandbox: SandboxHandle, email?: string): Promise<string> {
  // Without an email the sign-in helper picks its own user. The uuid is handed back because the
  // roles request carries it in its path.
  const { uuid } = await signIn(page, sandbox, email);
  await openApp(page, '/mis-servicios');
  await expect(page).toHaveURL(/\/mis-servicios$/);
  await openSideMenu(page);
  await page.locator('ion-menu #onClickUser').click();
  return uuid;
}

const field = (page: Page) => page.locator('#payerAccountFieldWithDropdown:visible');

async function chooseAccount(page: Page, text: string): Promise<void> {
  // The field shows the chosen account, which filters the list to itself: clear it first.
  await field(page).click();
  await field(page).fill('');
  await page.locator('.drop-down-row:visible', { hasText: text }).click();
}

/**
 * The keys double as element ids: firstName fills the input inside #firstName, and so on. fill
 * replaces the earlier text, so the helper can be called again on a form that already has values.
 */
async function fillDetails(page: Page, values: { firstName: string; lastName: string; email: string; phone: string }) {
  for (const [id, value] of Object.entries(values)) {
    await (await on(page, `#${id}`)).locator('input').fill(value);
  }
}

/** From the users page with its chosen account: steps 1 and 2 up to the details form. */
async function toDetails(page: Page, account?: string, role = 'miembro'): Promise<void> {
  // Needs the users page in view. Step 1 is a new page and is read through on(), while steps 2 and
  // 3 replace the content of that same page, so a visible selector is enough.
  await page.locator('#onClickAddUser:visible').click();
  await expect(page).toHaveURL(/\/usuarios\/add-group$/);
  await expect(await on(page, '#stepCounter')).toHaveText('PASO 1/3');
  // Without an account the choice already made on the users page stands.
  if (account) await page.locator('ion-radio:visible', { hasText: account }).click();
  await page.locator('#onClickFollowing:visible').click();
  await expect(page.locator('#stepCounter:visible')).toHaveText('PASO 2/3');
  await page.locator(`#role-${role}:visible ion-radio`).click();
  await page.locator('#onClickFollowing:visible').click();
  await expect(page.locator('#stepCounter:visible')).toHaveText('PASO 3/3');
}

/**
 * Valid in all four fields, so a test can spoil one of them and know that the result comes from
 * that field.
 */
const LUCIA = { firstName: 'Lucía', lastName: 'Méndez', email: 'lucia.mendez@correo.co', phone: '3001112233' };

test.describe('organization users (CO)', () => {
  test.beforeEach(({ sandbox }) => test.skip(country(sandbox) !== 'CO', 'the Colombian fixtures'));

  test('the menu entry fetches the roles and lists the first account with its roles', async ({ page, sandbox }) => {
    // The uuid of the signed-in user is needed to find the roles request, whose path starts with
    // "/drupal" here and with "/vandur" in Paraguay.
    const uuid = await openUsersFromMenu(page, sandbox);
    await expect(page).toHaveURL(/\/usuarios$/);
    const roles = await recorded(sandbox, 'GET', `/drupal/api/organizations/uuid/${uuid}/roles`);
    expect(roles).toHaveLength(1);
    await expect(field(page)).toHaveValue('Hogar Rojas #CA-100');
    const rows = page.locator('.user-row:visible');
    await expect(rows).toHaveCount(4);
    // Name and badge text in the order of the list. The last user has an empty badge, which must
    // not be filled with a default role.
    const expected = [
      ['Ana Rojas', 'Administrador'],
      ['Luis Rojas', 'Miembro'],
      ['Sara Rojas', 'Sólo lectura'],
      ['Tomás Rojas', ''],
    ];
    for (const [i, [name, badge]] of expected.entries()) {
      await expect(rows.nth(i).locator('.user-name')).toHaveText(name);
      await expect(rows.nth(i).locator('ion-badge')).toHaveText(badge);
    }
  });

  test('a person added to another account than the one picked goes to the chosen account only', async ({
    page,
    sandbox,
  }) => {
    await openUsersFromMenu(page, sandbox);
    await expect(field(page)).toHaveValue('Hogar Rojas #CA-100');
    // The list is left on "Hogar Gómez" on purpose: the addition below goes to "Hogar Rojas", so
    // the two choices can be told apart.
    await chooseAccount(page, 'Hogar Gómez');
    await expect(page.locator('#noUsers:visible')).toHaveText('Esta cuenta no tiene usuarios');

    await page.locator('#onClickAddUser:visible').click();
    await expect(await on(page, '#stepCounter')).toHaveText('PASO 1/3');
    // The first step takes over the account of the users page as its preselection.
    await expect(page.locator('#accountChoice:visible ion-radio.radio-checked')).toContainText('Hogar Gómez #CA-200');
    // Just the last four digits of the document are readable: 7788994050 is shown as six asterisks
    // and 4050.
    await expect(page.locator('#accountChoice:visible')).toContainText('CC ******4050');
    const onEntry = await tracked(page, 'Contract Selected');
    // Opening the step reports the preselected contract once. This is read before another account
    // is picked, so that the later pick cannot mix in.
    expect(onEntry.map((call) => call.properties?.['contract_id'])).toEqual(['CA-200']);
    // From here on the choice in the form must win over the account of the users page.
    await page.locator('ion-radio:visible', { hasText: 'Hogar Rojas' }).click();
    await page.locator('#onClickFollowing:visible').click();
    await page.locator('#role-miembro:visible ion-radio').click();
    await page.locator('#onClickFollowing:visible').click();
    await fillDetails(page, LUCIA);
    await page.locator('#onClickFinal:visible').click();

    await expect(await on(page, '#confirmationText')).toHaveText('Avisa a Lucía de que le has dado acceso a tu cuenta');
    // "Hogar Rojas" already has its organization, so adding a person must not create one.
    expect(await recorded(sandbox, 'POST', '/dar/users/me/organizations')).toHaveLength(0);
    const additions = await recorded(sandbox, 'POST', '/dar/users/me/organizations/users');
    expect(additions).toHaveLength(1);
    expect(additions[0].body).toMatchObject({
      appCountry: 'co',
      organizationDocument: { ...ROJAS_DOCUMENT, issuingCountry: 'co' },
      users: [
        {
          givenName: 'Lucía',
          familyName: 'Méndez',
          email: 'lucia.mendez@correo.co',
          phone: '3001112233',
          organizationUserType: 'org-user',
          organizationUserRole: 'miembro',
        },
      ],
    });

    await page.locator('#goToUserRole:visible').click();
    await expect(page).toHaveURL(/\/usuarios$/);
    // The choice in the form did not move the list, which still shows the account picked at the
    // start. The new person is therefore visible after switching accounts.
    await expect(field(page)).toHaveValue('Hogar Gómez #CA-200');
    await chooseAccount(page, 'Hogar Rojas');
    await expect(page.locator('.user-row:visible', { hasText: 'Lucía Méndez' })).toBeVisible();
  });

  test('a new organization is created once, even when the addition fails the first time', async ({ page, sandbox }) => {
    await openUsersFromMenu(page, sandbox);
    await chooseAccount(page, 'Hogar Gómez');
    // The pattern contains the "/users" ending, so the creation of the organization passes and the
    // addition after it fails, once.
    await sandbox.fault({ pattern: '/dar/users/me/organizations/users', method: 'POST', status: 500, times: 1 });
    await toDetails(page);
    await fillDetails(page, LUCIA);
    await page.locator('#onClickFinal:visible').click();

    await expect(page.getByText('Hubo un error inténtalo de nuevo más tarde.')).toBeVisible();
    const creations = await recorded(sandbox, 'POST', '/dar/users/me/organizations');
    expect(creations).toHaveLength(1);
    expect(creations[0].body).toMatchObject({
      organizationType: 'household',
      organizationName: 'Mateo Gómez',
      organizationDocument: { documentType: 'CC', documentNumber: '7788994050', documentAppCountry: 'co' },
    });
    // The country travels inside the organization's document in this call, unlike in an addition,
    // which also has it at the top level.
    expect(creations[0].body).not.toHaveProperty('appCountry');
    expect(await recorded(sandbox, 'POST', '/dar/users/me/organizations/users')).toHaveLength(1);
    // The form must survive the failure, because the second press below sends what is still in it.
    await expect(page.locator('#firstName:visible input')).toHaveValue('Lucía');
    await expect(page.locator('#phone:visible input')).toHaveValue('3001112233');

    // The fault is used up, so this press reaches a working server. It has to reuse the
    // organization created by the first press.
    await page.locator('#onClickFinal:visible').click();
    await expect(await on(page, '#confirmationText')).toContainText('Lucía');
    // Totals over both presses: one creation, and two additions, the failed one and the one that
    // succeeded.
    expect(await recorded(sandbox, 'POST', '/dar/users/me/organizations')).toHaveLength(1);
    expect(await recorded(sandbox, 'POST', '/dar/users/me/organizations/users')).toHaveLength(2);
    const submitted = await tracked(page, 'Client Details Submitted');
    // Two presses but one event, so the failed attempt and the successful one are not both
    // reported.
    expect(submitted).toHaveLength(1);
    expect(submitted[0].properties).toMatchObject({ journey: 'Plan Renewal', national_id_type: 'CC' });
    // The type of the document may go to analytics, its number may not.
    expect(submitted[0].properties).not.toHaveProperty('national_id');
  });

  test('phones of a wrong length or with a blank keep "FINALIZAR" disabled', async ({ page, sandbox }) => {
    await openUsersFromMenu(page, sandbox);
    await toDetails(page, undefined, 'readonly');
    const finish = page.locator('#onClickFinal:visible');
    // Five and twelve digits are refused and ten are accepted. The valid number comes last, which
    // shows that the button recovers after a refusal.
    for (const [phone, enabled] of [
      ['12345', false],
      ['123456789012', false],
      ['3001112233', true],
    ] as const) {
      await fillDetails(page, { ...LUCIA, phone });
      // Ionic marks a disabled button with a class on its host element, and the locator is
      // resolved anew at each use, so it follows the change.
      if (enabled) await expect(finish).not.toHaveClass(/button-disabled/);
      else await expect(finish).toHaveClass(/button-disabled/);
    }
    // A blank typed key by key stays (a pasted number loses its blanks: another suite shows that).
    const phoneField = (await on(page, '#phone')).locator('input');
    await phoneField.fill('');
    // Typed key by key because fill sets the value in one go. The ten digits are those of the
    // valid number, so the blank alone explains the refusal.
    await phoneField.pressSequentially('300 1112233');
    await expect(phoneField).toHaveValue('300 1112233');
    await expect(finish).toHaveClass(/button-disabled/);
  });

  test('a role is changed and a user removed, each announced on the users page', async ({ page, sandbox }) => {
    await openUsersFromMenu(page, sandbox);
    await page.locator('.user-row:visible', { hasText: 'Luis Rojas' }).click();
    await expect(page).toHaveURL(/\/usuarios\/detalles$/);
    const first = (await on(page, '#firstName')).locator('input');
    await expect(first).toHaveValue('Luis');
    // A boolean attribute has an empty string as its value, so this checks that readonly is
    // present: an existing user's name cannot be edited.
    await expect(first).toHaveAttribute('readonly', '');
    await page.locator('#role:visible').click();
    await page.getByRole('dialog', { name: 'Rol' }).getByRole('radio', { name: 'Sólo lectura' }).click();
    await page.locator('#onClickEdit:visible').click();

    await expect(page).toHaveURL(/\/usuarios$/);
    await expect(page.getByText('Usuario actualizado con éxito')).toBeVisible();
    await expect(page.locator('.user-row:visible', { hasText: 'Luis Rojas' }).locator('ion-badge')).toHaveText(
      'Sólo lectura',
    );
    const [change] = await recorded(sandbox, 'POST', '/dar/users/me/organizations/users');
    const body = change.body as Record<string, unknown>;
    // The list of keys is compared in order and in full, so a field added to or missing from the
    // body fails here.
    expect(Object.keys(body)).toEqual(['appCountry', 'organizationDocument', 'users', 'trace']);
    expect(body['organizationDocument']).toEqual(ROJAS_DOCUMENT);
    // An existing user is identified by uuid; the name, email and phone are not sent again with a
    // role change.
    expect(body['users']).toEqual([
      { uuid: expect.any(String), organizationUserType: 'org-user', organizationUserRole: 'readonly' },
    ]);

    await page.locator('.user-row:visible', { hasText: 'Luis Rojas' }).click();
    await (await on(page, '#onClickDelete')).click();
    const dialog = page.locator('ion-alert.at-delete-popup');
    await expect(dialog).toContainText('¿Está seguro de que desea eliminar este usuario?');
    // The question, the dialog's only text, is what it is announced by.
    await expect(
      page.getByRole('alertdialog', { name: '¿Está seguro de que desea eliminar este usuario?' }),
    ).toBeVisible();
    expect(await nameFindings(page, 'user deletion')).toEqual([]);
    // Cancelling must close the question and send no removal; the count after it is taken before
    // the second, real attempt.
    await dialog.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await recorded(sandbox, 'DELETE', '/dar/users/me/organizations/users')).toHaveLength(0);

    await page.locator('#onClickDelete:visible').click();
    await page.locator('ion-alert.at-delete-popup').getByRole('button', { name: 'ELIMINAR' }).click();
    await expect(page).toHaveURL(/\/usuarios$/);
    await expect(page.getByText('Usuario eliminado con éxito')).toBeVisible();
    await expect(page.locator('.user-row:visible', { hasText: 'Luis Rojas' })).toHaveCount(0);
    const [removal] = await recorded(sandbox, 'DELETE', '/dar/users/me/organizations/users');
    // A removal names the user and the type but no role, and toEqual would reject one.
    expect((removal.body as { users: unknown[] }).users).toEqual([
      { uuid: expect.any(String), organizationUserType: 'org-user' },
    ]);

    await page.locator('.user-row:visible', { hasText: 'Sara Rojas' }).click();
    await expect(page).toHaveURL(/\/usuarios\/detalles$/);
    // The details page depends on the user picked in the list, and a reload does not bring it
    // back: the app is expected on the dashboard instead.
    await page.reload();
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });

  test('a member may look but not change: the refusal shows the failure text', async ({ page, sandbox }) => {
    await openUsersFromMenu(page, sandbox, ORGANIZATION_USERS.member('CO'));
    await expect(field(page)).toHaveValue('Hogar Rojas #CA-100');
    await page.locator('.user-row:visible', { hasText: 'Sara Rojas' }).click();
    await (await on(page, '#role')).click();
    await page.getByRole('dialog', { name: 'Rol' }).getByRole('radio', { name: 'Administrador' }).click();
    await page.locator('#onClickEdit:visible').click();
    await expect(page.getByText('No pudimos actualizar el usuario.')).toBeVisible();
    await expect(page).toHaveURL(/\/usuarios\/detalles$/);
    const answers = await recorded(sandbox, 'POST', '/dar/users/me/organizations/users');
    // The change did go out, once: the failure text follows an answer and the app did not repeat
    // the request.
    expect(answers).toHaveLength(1);
  });
});

test.describe('organization users (PY)', () => {
  test.beforeEach(({ sandbox }) => test.skip(country(sandbox) !== 'PY', 'the Paraguayan fixtures'));

  test('one account: no choice to make and no contract reported on entry', async ({ page, sandbox }) => {
    const uuid = await openUsersFromMenu(page, sandbox);
    await expect(page).toHaveURL(/\/usuarios$/);
    expect(await recorded(sandbox, 'GET', `/vandur/api/organizations/uuid/${uuid}/roles`)).toHaveLength(1);
    await expect(field(page)).toHaveValue('Hogar Benítez #CA-300');
    await page.locator('#onClickAddUser:visible').click();
    await expect(await on(page, '#stepCounter')).toHaveText('PASO 1/3');
    await expect(page.locator('#singleAccount:visible')).toContainText('Hogar Benítez #CA-300');
    await expect(page.locator('#singleAccount:visible')).toContainText('CI ***7890');
    // With a single account step 1 shows it as plain content, without radio buttons, and no
    // contract is reported, since nothing was chosen.
    await expect(page.locator('ion-radio:visible')).toHaveCount(0);
    expect(await tracked(page, 'Contract Selected')).toHaveLength(0);
  });

  test('a user without accounts is asked to add a document', async ({ page, sandbox }) => {
    await openUsersFromMenu(page, sandbox, ORGANIZATION_USERS.withoutAccounts('PY'));
    // Without an account there is no list to show, so the menu entry ends at the first step of an
    // addition.
    await expect(page).toHaveURL(/\/usuarios\/add-group$/);
    const add = await on(page, '#onClickDocument');
    // Playwright collapses white space on both sides when comparing with a string, so the double
    // blank in the expected text makes no difference.
    await expect(add).toHaveText('AÑADIR  DOCUMENTO');
    await add.click();
    await expect(page).toHaveURL(/\/perfil\/documento\/anadir$/);
  });
});

test.describe('a back with a panel of the user page open', () => {
  // Pairs a name for the test title with a function that opens the panel and returns its dialog,
  // so one test body serves both kinds.
  const PANELS: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the role sheet',
      async (page) => {
        await (await on(page, '#role')).click();
        return page.getByRole('dialog', { name: 'Rol' });
      },
    ],
    [
      'the removal question',
      async (page) => {
        await (await on(page, '#onClickDelete')).click();
        return page.getByRole('alertdialog', { name: '¿Está seguro de que desea eliminar este usuario?' });
      },
    ],
  ];

  // Two widths and two panels give four tests. 390 px gets a height of 844, and 1280 px gets 900.
  for (const width of [390, 1280]) {
    for (const [panel, open] of PANELS) {
      test(`at ${width} px ${panel} closes, and the users page is shown with the focus on the user that led away`, async ({
        page,
        sandbox,
      }) => {
        await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
        await openUsersFromMenu(page, sandbox);
        await expect(page).toHaveURL(/\/usuarios$/);
        // Found by position, the second row, and looked up again after the back; the focus check
        // therefore relies on the list keeping its order.
        const user = page.locator('.user-row:visible').nth(1);
        await user.click();
        await expect(page).toHaveURL(/\/usuarios\/detalles$/);
        const dialog = await open(page);
        await expect(dialog).toBeVisible();

        // A single back has to close the panel and leave the details page together, without a
        // second one for the page beneath.
        await page.goBack();
        await expect(page).toHaveURL(/\/usuarios$/);
        await expect(dialog).toHaveCount(0);
        await expectPageNotHidden(page);
        // What opened it went with its page: the focus goes back to the user whose page the back leaves, as
        // after any back.
        await expect(user).toBeFocused();
        // Closing by a back counts as neither a save nor a confirmed removal, so no write may have
        // gone out.
        expect(await recorded(sandbox, 'POST', '/dar/users/me/organizations/users')).toHaveLength(0);
        expect(await recorded(sandbox, 'DELETE', '/dar/users/me/organizations/users')).toHaveLength(0);
      });
    }
  }
});

test.describe('an addition the server does while its answer is lost', () => {
  // The app first has to give up on the lost answer, so these tests need far more time than the
  // others.
  test.setTimeout(150_000);
  const ADDITION = '/dar/users/me/organizations/users';
  // Two different messages for two different situations: this one says the outcome is unknown and
  // asks the user to look at the list, while ERROR says that the addition failed.
  const UNKNOWN = 'No pudimos confirmar si el cambio se realizó. Revisa la lista antes de intentarlo de nuevo.';
  const ERROR = 'Hubo un error inténtalo de nuevo más tarde.';

  // The pattern ends with the path, so the creation of an organization, which lacks the "/users"
  // ending, is not affected.
  const lost = (page: Page) => loseAnswer(page, 'POST', /\/dar\/users\/me\/organizations\/users$/);

  const told = (page: Page, words: string) => page.locator('lumora-alert:visible').filter({ hasText: words });

  for (const { width, device, press } of PHONE_AND_DESKTOP) {
    test.describe(`${width} px`, () => {
      // Applies the device settings to this width's group alone, which is why every width has a
      // describe block of its own.
      test.use(device);

      // withhold runs after the form is filled and right before the press. Set up earlier, a fault
      // that works once could be used up by the list that the users page loads.
      async function finish(page: Page, sandbox: SandboxHandle, withhold: (page: Page) => Promise<void>) {
        await openUsersFromMenu(page, sandbox);
        await expect(page).toHaveURL(/\/usuarios$/);
        await toDetails(page);
        await fillDetails(page, LUCIA);
        await withhold(page);
        await press(page.getByRole('button', { name: 'FINALIZAR' }).locator('visible=true'));
      }

      async function listedOnce(page: Page, sandbox: SandboxHandle) {
        // Waits up to the time by which the app gives up on the answer, since the confirmation
        // comes from reading the list again and not from the POST.
        await expect(await on(page, '#confirmationText')).toContainText('Lucía', { timeout: GIVEN_UP_BY });
        await expect(told(page, ERROR)).toHaveCount(0);
        // One POST in total, also when the caller has pressed the button twice.
        expect(await recorded(sandbox, 'POST', ADDITION)).toHaveLength(1);
        await press(page.locator('#goToUserRole:visible'));
        await expect(page).toHaveURL(/\/usuarios$/);
        await expect(page.locator('.user-row:visible', { hasText: 'Lucía Méndez' })).toHaveCount(1);
      }

      test('the list read again shows the person: told added, with one POST', async ({ page, sandbox }) => {
        await finish(page, sandbox, lost);
        await listedOnce(page, sandbox);
      });

      test('the list cannot be read: told unknown, the form kept; one more tap finds the person and sends nothing', async ({
        page,
        sandbox,
      }) => {
        await finish(page, sandbox, async (p) => {
          await lost(p);
          // Makes the re-reading of the list fail as well, once. With neither an answer nor a
          // list, the app cannot know whether the person was added.
          await sandbox.fault({ pattern: '/api/organizations/uuid/', method: 'GET', status: 503, times: 1 });
        });
        await expect(told(page, UNKNOWN)).toBeVisible({ timeout: GIVEN_UP_BY });
        await expect(loader(page)).toHaveCount(0);
        await expect(told(page, ERROR)).toHaveCount(0);
        await expect(page.locator('#firstName:visible input')).toHaveValue('Lucía');
        // The fault is spent, so the list can be read now and already has the person. The app must
        // find her there and not send the addition again.
        await press(page.getByRole('button', { name: 'FINALIZAR' }).locator('visible=true'));
        await listedOnce(page, sandbox);
      });

      test('a request that never reached the server: told it failed, the form kept', async ({ page, sandbox }) => {
        await finish(page, sandbox, async (p) => {
          // The browser drops the request before it leaves, so the server has added nobody and a
          // plain failure is the right message, not the unknown outcome.
          await p.route(
            (url) => url.pathname.endsWith(ADDITION),
            (r) => r.abort(),
          );
        });
        await expect(told(page, ERROR)).toBeVisible();
        await expect(loader(page)).toHaveCount(0);
        // The kept values and the unchanged address let the user try again without walking through
        // the steps a second time.
        await expect(page.locator('#email:visible input')).toHaveValue(LUCIA.email);
        await expect(page).toHaveURL(/\/usuarios\/add-group$/);
      });
    });
  }
});
