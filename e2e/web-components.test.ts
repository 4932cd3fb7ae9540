import type { Page } from '@playwright/test';
import { demoAccounts, type SandboxCountry } from '../sandbox/fixtures/countries';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
    __navigations?: string[];
    __opened?: string[];
    __lumoraAnalytics?: { type: string; event?: string; name?: string; properties?: Record<string, unknown> }[];
  }
}

const PREPAID = 0;
const POSTPAID = 1;

/** Signs in, opens an account of the dashboard and records the app's navigations and new windows. */
async function openAccount(page: Page, sandbox: SandboxHandle, index: number) {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = ((url: string) => {
      window.__opened!.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator(`#openAccounts${index}`).click();
  await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
  await page.waitForFunction(() => Boolean(window.lumoraTestHooks));
  await page.evaluate(() => {
    window.__navigations = [];
    // Router events carry their kind as a number; 0 is the start of a navigation.
    window.lumoraTestHooks!.router.events.subscribe((event) => {
      const start = event as { type?: number; url?: string };
      if (start.type === 0 && start.url) window.__navigations!.push(start.url);
    });
  });
}

const go = (page: Page, url: string) =>
  page.evaluate((target) => window.lumoraTestHooks!.router.navigateByUrl(target), url);

/** The more tab is the last one of both line kinds. */
async function openMoreTab(page: Page) {
  await page.locator('.tab-button.more').first().click();
  await expect(page).toHaveURL(/\/movil\/mas$/);
}

/** Raises an event on the shown element of a tag, as the component would. */
const raise = (page: Page, tag: string, name: string, detail: unknown) =>
  page.evaluate(
    ([selector, event, payload]) => {
      const element = [...document.querySelectorAll(selector as string)].find((e) => (e as HTMLElement).isConnected);
      element?.dispatchEvent(new CustomEvent(event as string, { detail: payload }));
    },
    [`ion-router-outlet .ion-page:not(.ion-page-hidden) ${tag}`, name, detail],
  );

const wcData = (page: Page, tag: string) =>
  page.evaluate((selector) => (document.querySelector(selector) as HTMLElement & { wcData?: unknown })?.wcData, tag);

const tracks = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      (window.__lumoraAnalytics ?? []).filter((c) => c.type === 'track' && (c.event === name || c.name === name)),
    event,
  );

function expectedBase(sandbox: SandboxHandle, index: number) {
  const country = sandbox.country as SandboxCountry;
  const vandur = country !== 'CO';
  return {
    urlBase: `${sandbox.url}${vandur ? '/vandur' : '/payments'}`,
    id: demoAccounts(country)[index].msisdn,
    idType: 'subscribers',
    businessUnit: 'mobile',
    countryCode: country,
    platform: 'web',
  };
}

test.describe('generic web components', () => {
  test('the more-tab row opens the detail page: one script, the line parameters, message and purchase events', async ({
    page,
    sandbox,
  }) => {
    await openAccount(page, sandbox, PREPAID);
    await openMoreTab(page);
    await page.locator('#openWebComponent').click();
    await expect(page).toHaveURL(/\/movil\/mas\/detalles\?title=.+&tagHtml=wc-test-basic&slug=test$/);
    const element = page.locator('lumora-master-detail #wc_content_dynamic wc-test-basic');
    await expect(element).toContainText('Tus beneficios');
    await expect(element).not.toContainText('billingType');
    await expect(page.locator('script#test_script')).toHaveCount(1);
    expect(await wcData(page, 'lumora-master-detail wc-test-basic')).toMatchObject({
      ...expectedBase(sandbox, PREPAID),
      billingType: 'prepaid',
    });

    await page.evaluate(() => (window.__navigations = []));
    await raise(page, 'wc-test-basic', 'wcMessage', { data: { type: 'error', message: '<b>Falla</b>' } });
    await expect(page.locator('lumora-master-detail lumora-alert b')).toHaveText('Falla');

    await raise(page, 'wc-test-basic', 'wcPacketPurchase', {
      data: { productId: 'PK-1', targetMsisdn: '573009998877' },
    });
    await expect(page).toHaveURL(/\/movil\/mas\/paquete-inicio$/);
    expect(await page.evaluate(() => window.__navigations)).toEqual(['/movil/mas/paquete-inicio']);
    expect(await page.evaluate(() => (history.state as { billingInfo?: unknown }).billingInfo)).toMatchObject({
      packageInfo: 'PK-1',
      thirdPartyNumber: '573009998877',
      isFromWcComp: true,
      selectedAccountNumber: demoAccounts(sandbox.country as SandboxCountry)[PREPAID].msisdn,
    });
  });

  test("an inline item's element moved onto the detail page starts one purchase; the refused item loads nothing", async ({
    page,
    sandbox,
  }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'cdn.sandbox.invalid') outside.push(request.url());
    });
    await openAccount(page, sandbox, POSTPAID);
    await page.locator('.tab-button.services').first().click();
    await expect(page.locator('lumora-web wc-test-basic')).toContainText('Tus beneficios');
    await expect(page.locator('wc-outside-item')).toHaveCount(0);
    expect(await page.evaluate(() => [...document.scripts].filter((s) => s.src.includes('invalid')).length)).toBe(0);

    await openMoreTab(page);
    await page.locator('#openWebComponent').click();
    await expect(page.locator('lumora-master-detail wc-test-basic')).toHaveCount(1);
    await expect(page.locator('wc-test-basic')).toHaveCount(1);
    await expect(page.locator('script#test_script')).toHaveCount(1);
    await page.evaluate(() => (window.__navigations = []));
    await raise(page, 'wc-test-basic', 'wcPacketPurchase', { data: { productId: 'PK-1' } });
    await expect(page).toHaveURL(/\/paquete-inicio$/);
    expect(await page.evaluate(() => window.__navigations)).toEqual(['/movil/mas/paquete-inicio']);
    expect(outside).toEqual([]);
  });

  test('a typed address reads only slug, title and the templates tag; never a script address', async ({
    page,
    sandbox,
  }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'cdn.sandbox.invalid') outside.push(request.url());
    });
    await openAccount(page, sandbox, PREPAID);
    await page.goto('/movil/mas/detalles?scriptUrl=https://cdn.sandbox.invalid/x.js&slug=test&tagHtml=ion-app');
    await expect(page.locator('lumora-master-detail')).toHaveCount(1);
    await page.waitForTimeout(1500);
    expect(await page.locator('ion-app').count()).toBe(1);
    await expect(page.locator('lumora-master-detail #wc_content_dynamic > *')).toHaveCount(0);
    await expect(page.locator('script#test_script')).toHaveCount(0);

    await page.goto('/movil/mas/detalles?slug=test&tagHtml=wc-test-basic&journey=typed&isFromBtn=true');
    await expect(page.locator('lumora-master-detail wc-test-basic')).toContainText('Tus beneficios');
    expect(await wcData(page, 'lumora-master-detail wc-test-basic')).not.toHaveProperty('journey');
    expect(outside).toEqual([]);
  });

  test('unsafe redirects do nothing; a failed script leaves the page empty and loads on the next opening', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ pattern: '/__sandbox/wc/test.js', status: 500, times: 1 });
    await openAccount(page, sandbox, PREPAID);
    await openMoreTab(page);
    await page.locator('#openWebComponent').click();
    await expect(page).toHaveURL(/\/detalles\?/);
    await page.waitForTimeout(1000);
    await expect(page.locator('wc-test-basic')).toHaveCount(0);
    await expect(page.locator('script#test_script')).toHaveCount(0);

    await go(page, '/movil/mas');
    await page.locator('#openWebComponent').click();
    await expect(page.locator('lumora-master-detail wc-test-basic')).toContainText('Tus beneficios');

    const url = page.url();
    await page.evaluate(() => (window.__navigations = []));
    await raise(page, 'wc-test-basic', 'wcRedirect', { data: { redirectType: 'blank', url: 'javascript:alert(1)' } });
    await raise(page, 'wc-test-basic', 'wcRedirect', {
      data: { redirectType: 'self', url: 'https://cdn.sandbox.invalid' },
    });
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => [window.__navigations, window.__opened])).toEqual([[], []]);
  });
});

test.describe('premium and notifications', () => {
  test('the premium list: one script, its parameters as JSON text, a detail for a product, the element gone on leaving', async ({
    page,
    sandbox,
  }) => {
    await openAccount(page, sandbox, POSTPAID);
    await openMoreTab(page);
    await page.locator('#navigateToPremium').click();
    await expect(page).toHaveURL(/\/movil\/servicios\/premium$/);
    const list = page.locator('lumora-premium wc-premium-list');
    await expect(list).toContainText('Servicios premium');
    await expect(page.locator('script#premium_script')).toHaveCount(1);
    const data = (tag: string) =>
      page.evaluate((t) => JSON.parse((document.querySelector(t) as HTMLElement & { data: string }).data), tag);
    expect(await data('wc-premium-list')).toMatchObject({
      route: '/movil/servicios/premium',
      id: demoAccounts(sandbox.country as SandboxCountry)[POSTPAID].msisdn,
      idType: 'subscribers',
    });

    await expect(list).not.toContainText('subscribers');
    await list.getByRole('button', { name: 'Ver detalle' }).click();
    await expect(page).toHaveURL(/\/movil\/servicios\/premium\/15$/);
    await expect(page.locator('lumora-premium-details wc-premium-detail')).toContainText('Detalle del servicio');
    expect(await data('wc-premium-detail')).toMatchObject({ offerId: '15', route: '/movil/servicios/premium/15' });
    await expect(page.locator('wc-premium-list')).toHaveCount(0);
    await expect(page.locator('script#premium_script')).toHaveCount(1);
  });

  test('notifications: the Braze parameters, and a kept element reports an event once on a second visit', async ({
    page,
    sandbox,
  }) => {
    const { uuid } = await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.waitForFunction(() => Boolean(window.lumoraTestHooks));
    await go(page, '/notificaciones');
    const element = page.locator('lumora-notifications wc-lumora-notifications');
    await expect(element).toContainText('Tus notificaciones');
    // The parameters stay on the element, out of the user's sight.
    await expect(element).not.toContainText('braze.sandbox.invalid');
    expect(await wcData(page, 'wc-lumora-notifications')).toEqual({
      urlBase: 'braze.sandbox.invalid',
      apiKey: '',
      userUUID: uuid,
      countryCode: sandbox.country,
    });
    await expect(page.locator('script#notifications_script')).toHaveCount(1);

    // Away and back: the page (and its element) stay in the stack and are shown again.
    await go(page, '/perfil');
    await page.goBack();
    await expect(page).toHaveURL(/\/notificaciones$/);
    await expect(element).toBeVisible();
    await element.getByRole('button', { name: 'Ver notificación' }).click();
    await expect.poll(async () => (await tracks(page, 'Notification Card Clicked')).length).toBe(1);
    await page.waitForTimeout(300);
    const [track] = await tracks(page, 'Notification Card Clicked');
    expect(track.properties).toMatchObject({ card_id: 'c-1', screen_name: '/notificaciones' });
    expect(await tracks(page, 'Notification Card Clicked')).toHaveLength(1);
  });
});
