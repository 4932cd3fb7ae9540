/*
 * Walks a user through verifying document CE 998877 in the browser, from the profile through the
 * document list to the method cards, and on to either the security questions or the face and ID
 * scan. openMethods covers the shared path and openPreparation extends it to the scan's start
 * button. The tests then compare the page with the requests the sandbox recorded and with the
 * analytics calls. A sandbox fault has to be set before the step that sends the request it should
 * answer.
 */
import type { Page } from '@playwright/test';
import type { SandboxCountry } from '../sandbox/fixtures/countries';
import { RIGHT_ANSWERS, verificationMethodsConfig } from '../sandbox/fixtures/document-verification';
import type { SandboxHandle } from './support/fixtures';
import { expect, openApp, test } from './support/fixtures';
import { analyticsCalls } from './support/code-pages';
import { signIn } from './support/home-session';

/** The element on the page in view, once a page transition has ended. */
async function on(page: Page, selector: string) {
  // Ionic keeps the leaving page in the DOM during a transition, so one selector could match on
  // two pages. The wait ends when no outlet has more than one direct ion-page child without the
  // hidden class; an outlet with no page passes too.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter((p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'))
          .length <= 1,
    ),
  );
  // A locator is resolved again at each use, so callers may keep it across steps, but the
  // transition wait above is not repeated for them.
  return page.locator(`${selector}:visible`);
}

/**
 * Prefix of the methods request. It differs from questionsPrefix for CO only; elsewhere both give
 * /vandur.
 */
function contentPrefix(sandbox: SandboxHandle): string {
  return sandbox.country === 'CO' ? '/payments' : '/vandur';
}

function questionsPrefix(sandbox: SandboxHandle): string {
  return sandbox.country === 'CO' ? '/drupal' : '/vandur';
}

/**
 * For country 'CO' and end 'verification' this gives
 * /api/v2.0/user/document/co/CE/998877/verification. Callers add the prefix and the query
 * themselves, because they compare whole URLs.
 */
function documentPath(sandbox: SandboxHandle, end: string): string {
  return `/api/v2.0/user/document/${sandbox.country.toLowerCase()}/CE/998877/${end}`;
}

/**
 * Ends on the method cards. Tapping VERIFICAR needs the methods answer before the page changes, so
 * a test that alters that answer sets its fault before calling this.
 */
async function openMethods(page: Page, sandbox: SandboxHandle): Promise<void> {
  await signIn(page, sandbox);
  await openApp(page, '/perfil');
  await (await on(page, '#openDocuments')).click();
  await expect(page).toHaveURL(/\/perfil\/documento$/);
  const row = (await on(page, 'ion-item')).filter({ hasText: 'CE 998877' });
  // The alert icon confirms the starting state: the document is not verified yet.
  await expect(row.locator('#icon_alert')).toBeVisible();
  await row.getByText('VERIFICAR').click();
  await expect(page).toHaveURL(/\/perfil\/documento\/verificacion$/);
}

/**
 * Fills in the three answers without submitting, so that a test can look at the submit button
 * first. The billing answer is picked in an alert and confirmed with OK; the other two are typed
 * into the native input inside the component that carries the id.
 */
async function answer(page: Page, billing: string, idType: string, invoiceId: string): Promise<void> {
  await (await on(page, '#questionsDropdown')).click();
  await page.locator('ion-alert button', { hasText: billing }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await (await on(page, '#idType')).locator('input').fill(idType);
  await (await on(page, '#invoiceId')).locator('input').fill(invoiceId);
}

async function noDocumentNumberInAnalytics(page: Page): Promise<void> {
  // Searching the serialized list covers event names and nested properties in one go, whether the
  // number was sent as a string or as a number.
  expect(JSON.stringify(await analyticsCalls(page))).not.toContain('998877');
}

test.describe('document verification', () => {
  test('VERIFICAR asks for the methods of that document and shows both cards without running the description', async ({
    page,
    sandbox,
  }) => {
    // A description carrying a handler: the app must render it without running it.
    const methods = verificationMethodsConfig(sandbox.country as SandboxCountry);
    // The image cannot load, so its error event would run the handler if that survived rendering.
    // The flag it sets on window is read back once the description is on screen.
    methods.config.description += '<img src=x onerror="window.__sandboxDescriptionRan=true">';
    await sandbox.fault({ pattern: '/verificationmethods', method: 'GET', body: methods });
    await openMethods(page, sandbox);
    const requests = await sandbox.requests((r) => r.method === 'GET' && r.url.includes('/verificationmethods'));
    // Comparing the whole list proves both the exact URL and that the methods were asked for just
    // once.
    expect(requests.map((r) => r.url)).toEqual([
      `${contentPrefix(sandbox)}${documentPath(sandbox, 'verificationmethods')}?_format=json`,
    ]);
    await expect(await on(page, '#photoIdCard')).toContainText('Verificar con foto de tu documento');
    await expect(await on(page, '#securityQuestionCard')).toContainText('Responder preguntas de seguridad');
    await expect(await on(page, '.method-description')).toContainText('Elige cómo verificar');
    expect(await page.evaluate(() => (window as { __sandboxDescriptionRan?: boolean }).__sandboxDescriptionRan)).toBe(
      undefined,
    );
    await noDocumentNumberInAnalytics(page);
  });

  test("the demo's own description reads as text, with no image to break", async ({ page, sandbox }) => {
    await openMethods(page, sandbox);
    const description = await on(page, '.method-description');
    // A string given to toHaveText must match the full text, so leftover markup shown as words
    // would fail here, while toContainText in the test above would let it pass.
    await expect(description).toHaveText(`Elige cómo verificar tu documento en ${sandbox.country}.`);
    await expect(description.locator('img')).toHaveCount(0);
  });

  test('right answers verify the document and root the profile with the server text', async ({ page, sandbox }) => {
    await openMethods(page, sandbox);
    await (await on(page, '#securityQuestionCard')).click();
    await expect(page).toHaveURL(/\/verificacion\/pregunta$/);
    // The question mark in the filter keeps out /verificationmethods, which shares the same
    // beginning.
    const get = await sandbox.requests((r) => r.method === 'GET' && r.url.includes('/verification?'));
    expect(get.map((r) => r.url)).toEqual([
      `${questionsPrefix(sandbox)}${documentPath(sandbox, 'verification')}?_format=json`,
    ]);

    const submit = await on(page, '#submitSecurityQuestions');
    await expect(submit).toHaveAttribute('disabled', '');
    // Each answer is named by the question it stands under.
    const rows = page.locator('.question-row:visible');
    // The count comes first because all() does not wait: with no rows rendered yet, the loop would
    // finish without checking anything.
    await expect(rows).toHaveCount(3);
    for (const row of await rows.all()) {
      const question = (await row.locator('.question-label').innerText()).trim();
      // One question is answered through a dropdown button and the others through text boxes, so
      // either role is accepted in a row.
      await expect(row.getByRole('button').or(row.getByRole('textbox'))).toHaveAccessibleName(question);
    }
    await answer(page, 'Pospago', RIGHT_ANSWERS.idType, '');
    await expect(submit).toHaveAttribute('disabled', '');
    // The button may open only now, when the last missing answer is filled in.
    await (await on(page, '#invoiceId')).locator('input').fill(RIGHT_ANSWERS.invoiceId);
    await expect(submit).not.toHaveAttribute('disabled', '');
    await submit.click();

    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.getByText('Tu documento ha sido verificado')).toBeVisible();
    const puts = await sandbox.requests((r) => r.method === 'PUT' && r.url.includes('/verification?'));
    expect(puts).toHaveLength(1);
    expect(puts[0].url).toBe(`${questionsPrefix(sandbox)}${documentPath(sandbox, 'verification')}?_format=json`);
    // Comparing entries as arrays makes the order of the fields count, which toEqual on two plain
    // objects would ignore.
    expect(Object.entries(puts[0].body as Record<string, string>)).toEqual(Object.entries(RIGHT_ANSWERS));
    // Polled because the accounts PATCH may reach the sandbox after the profile is already
    // showing.
    await expect
      .poll(
        async () =>
          (await sandbox.requests((r) => r.method === 'PATCH' && r.url.endsWith('/dar/users/me/accounts'))).length,
      )
      .toBe(1);
    // The profile became the root page, so going back must not bring the answered questions up
    // again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/pregunta$/);
    await noDocumentNumberInAnalytics(page);
  });

  test('wrong answers show the server text and a resubmit sends a new PUT', async ({ page, sandbox }) => {
    await openMethods(page, sandbox);
    await (await on(page, '#securityQuestionCard')).click();
    await answer(page, 'Prepago', 'Otra', '0000');
    await (await on(page, '#submitSecurityQuestions')).click();
    await expect(page.getByText('Las respuestas no coinciden. Inténtalo de nuevo.')).toBeVisible();
    await (await on(page, '#submitSecurityQuestions')).click();
    // One PUT comes from the refused attempt and one from the second tap. Nothing is typed in
    // between, so the form has to keep its answers and stay submittable after a refusal.
    await expect
      .poll(async () => (await sandbox.requests((r) => r.method === 'PUT' && r.url.includes('/verification?'))).length)
      .toBe(2);
    await expect(page).toHaveURL(/\/pregunta$/);
  });

  test('a declining document shows the server text and stays on the methods', async ({ page, sandbox }) => {
    // The refusal comes with status 200, so the app has to find it in the body and show
    // formattedValue. The pattern's question mark lets the methods request through, which
    // openMethods depends on.
    await sandbox.fault({
      method: 'GET',
      pattern: '/verification?',
      status: 200,
      body: { data: { result: { value: true, formattedValue: 'No es posible verificar con preguntas.' } }, config: {} },
    });
    await openMethods(page, sandbox);
    await (await on(page, '#securityQuestionCard')).click();
    await expect(page.getByText('No es posible verificar con preguntas.')).toBeVisible();
    await expect(page).toHaveURL(/\/verificacion$/);
  });

  test('a failing methods request shows its message and keeps no number in analytics', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    // The steps are written out here because openMethods expects to arrive on the methods page,
    // which this failure prevents.
    await sandbox.fault({
      method: 'GET',
      pattern: 'verificationmethods',
      status: 500,
      body: { message: 'Servicio caído' },
    });
    await openApp(page, '/perfil');
    await (await on(page, '#openDocuments')).click();
    await (await on(page, 'ion-item')).filter({ hasText: 'CE 998877' }).getByText('VERIFICAR').click();
    await expect(page.getByText('Servicio caído')).toBeVisible();
    await expect(page).toHaveURL(/\/perfil\/documento$/);
    const calls = JSON.stringify(await analyticsCalls(page));
    // Finding the failure event first shows that analytics did record something, so the absence of
    // the number below is not just an empty list.
    expect(calls).toContain('Server Response Failed');
    expect(calls).not.toContain('998877');
  });

  test('the method page opened without a document goes to the profile without a request', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openApp(page, '/perfil/documento/verificacion');
    await expect(page).toHaveURL(/\/perfil$/);
    // Both the methods and the questions paths contain this part, so an empty list rules out
    // either request.
    expect(await sandbox.requests((r) => r.url.includes('/user/document/'))).toEqual([]);
  });
});

/**
 * Returns the start button once it is enabled, so callers can click it straight away.
 */
async function openPreparation(page: Page, sandbox: SandboxHandle) {
  await openMethods(page, sandbox);
  await (await on(page, '#photoIdCard')).click();
  await expect(page).toHaveURL(/\/verificacion\/preparacion$/);
  const start = await on(page, '#onStartPhotoVerification');
  await expect(start).not.toHaveAttribute('disabled', '');
  return start;
}

/**
 * Gives the POSTs made so far to one scan step, earlier attempts in the same test included. The
 * URL is compared whole, so the other steps are not counted.
 */
function ekyc(sandbox: SandboxHandle, scan: string) {
  return sandbox.requests((r) => r.method === 'POST' && r.url === `/dar/users/me/ekyc/${scan}`);
}

async function noScanInAnalytics(page: Page): Promise<void> {
  const calls = JSON.stringify(await analyticsCalls(page));
  // 'FAKE-ID-' and 'sandbox-session-' are only beginnings, so a value is caught whatever follows
  // them.
  for (const secret of ['998877', 'FAKE-FACE-SCAN', 'FAKE-ID-', 'sandbox-session-', 'FakeFaceScanKit']) {
    expect(calls).not.toContain(secret);
  }
}

test.describe('face and ID scan with the stand-in kit', () => {
  test('face then front verify the document and end on the profile with the check', async ({ page, sandbox }) => {
    const start = await openPreparation(page, sandbox);
    await start.click();
    await page.locator('#fakeCaptureFace').click();
    await page.locator('#fakeCaptureFront').click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.getByText('Tu documento y tus servicios asociados han sido verificados')).toBeVisible();

    const [token] = await ekyc(sandbox, 'session-tokens');
    expect(token.body).toMatchObject({ country: sandbox.country, trace: expect.any(Object) });
    const [face] = await ekyc(sandbox, 'live-facemaps');
    // Comparing the key list fixes both the set of fields and their order; an extra field in the
    // face request would fail the test.
    expect(Object.keys((face.body as { ekyc: object }).ekyc)).toEqual([
      'sessionToken',
      'faceScan',
      'auditTrailImage',
      'lowQualityAuditTrailImage',
    ]);
    expect(face.headers['x-user-agent']).toBeTruthy();
    const [scan] = await ekyc(sandbox, 'document-scans');
    const sent = (scan.body as { ekyc: Record<string, unknown> }).ekyc;
    expect(sent['idScanFrontImage']).toBeTruthy();
    // Only the front was captured, so the back must be missing as a key, not sent empty.
    expect(sent).not.toHaveProperty('idScanBackImage');
    await expect((await on(page, '#document1')).locator('img')).toHaveAttribute('src', 'assets/imgs/icon-check.png');
    await noScanInAnalytics(page);
  });

  test('a face code without a blob shows the error; ERR21 verifies without a document scan', async ({
    page,
    sandbox,
  }) => {
    // With times set to 1 the first face scan uses this fault up, which leaves the second attempt
    // free for a different answer.
    await sandbox.fault({
      method: 'POST',
      pattern: '/ekyc/live-facemaps',
      status: 400,
      times: 1,
      body: { success: false, status: [{ code: 'EKYC-ENROLL-LIVE-FACE-MAP:ERR5', errorDetails: 'x' }], body: {} },
    });
    let start = await openPreparation(page, sandbox);
    await start.click();
    await page.locator('#fakeCaptureFace').click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.getByText('Hubo un error, inténtelo de nuevo más tarde.')).toBeVisible();
    await noScanInAnalytics(page);

    // This answer has a 200 and success true; its ERR21 code is what lets the flow end as verified
    // right after the face.
    await sandbox.fault({
      method: 'POST',
      pattern: '/ekyc/live-facemaps',
      status: 200,
      times: 1,
      body: { success: true, status: [{ code: 'EKYC-ENROLL-LIVE-FACE-MAP:ERR21' }], body: {} },
    });
    // The way back is walked by hand because openPreparation would sign in again and reload the
    // app.
    await (await on(page, '#openDocuments')).click();
    await (await on(page, 'ion-item')).filter({ hasText: 'CE 998877' }).getByText('VERIFICAR').click();
    await (await on(page, '#photoIdCard')).click();
    start = await on(page, '#onStartPhotoVerification');
    await expect(start).not.toHaveAttribute('disabled', '');
    await start.click();
    await page.locator('#fakeCaptureFace').click();
    await expect(page.getByText('Tu documento y tus servicios asociados han sido verificados')).toBeVisible();
    // Covers both attempts: neither the failed one nor the ERR21 one went on to the document.
    expect(await ekyc(sandbox, 'document-scans')).toEqual([]);
  });

  test('closing the kit stays ready; a failing token request opens no kit', async ({ page, sandbox }) => {
    const start = await openPreparation(page, sandbox);
    await start.click();
    await page.locator('#fakeCloseKit').click();
    await expect(page.locator('#fakeFaceScanOverlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/preparacion$/);
    await expect(start).not.toHaveAttribute('disabled', '');

    // Set after the first token request went through, so it hits the second one.
    await sandbox.fault({ method: 'POST', pattern: '/ekyc/session-tokens', status: 500, times: 1 });
    await start.click();
    // Waiting for the second request matters: the checks below describe the state from before the
    // tap too, and would pass before anything had happened.
    await expect.poll(async () => (await ekyc(sandbox, 'session-tokens')).length).toBe(2);
    await expect(page.locator('#fakeFaceScanOverlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/preparacion$/);
    await expect(start).not.toHaveAttribute('disabled', '');
    await noScanInAnalytics(page);
  });
});
