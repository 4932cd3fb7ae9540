/*
 * Checks the cards and rows on the postpaid line's tabs: their layout, the plan card, the rows of
 * the "more" tab and the web components. Most tests replace or fail a sandbox answer, then go
 * through openPostpaidTab, which signs in, opens the line and picks a tab. Before the app loads,
 * that helper also replaces window.open and the survey kit with recorders, and the tests read the
 * recorded calls back from the page. Expected values come from the same fixtures the sandbox uses,
 * so they follow the country under test.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, type SandboxCountry } from '../sandbox/fixtures/countries';
import { mobilePlan } from '../sandbox/fixtures/mobile-plan';
import { SANDBOX_WC_ITEM, templatesFor } from '../sandbox/fixtures/templates';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

const PLAN_FAILED = 'En este momento no podemos obtener información de tu plan. Inténtalo de nuevo más tarde';
const ALL_VERSIONS = { min: '', max: '' };

type Item = Record<string, unknown>;
/**
 * Passing null leaves the supportedVersions key out altogether. Passing undefined would not do
 * that, because the default range would take its place.
 */
const native = (component: string, title: string, supportedVersions: unknown = ALL_VERSIONS): Item => ({
  componentType: 'NativeComponent',
  data: { component, title },
  ...(supportedVersions ? { supportedVersions } : {}),
});

/** The postpaid templates with the "Servicios" page's items replaced. */
function postpaidWith(items: Item[]) {
  const answer = templatesFor('postpaid');
  const services = answer.data.find((page) => page.pageType === 'Servicios');
  // Other pages of the answer stay as the fixture has them. If there is no page of this type, the
  // answer goes back unchanged.
  if (services) services.items = items;
  return answer;
}

/** Records what the app opens in new windows and what it asks the Medallia web kit. */
async function recordOutsideCalls(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the recorders in place of
  // the real functions. It runs again on each load, which also empties both lists.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const opened: string[] = [];
    const forms: string[] = [];
    w['__opened'] = opened;
    w['__forms'] = forms;
    window.open = ((url: string) => {
      opened.push(String(url));
      // Nothing is opened; the caller gets null, as it would from a blocked popup.
      return null;
    }) as typeof window.open;
    w['KAMPYLE_ONSITE_SDK'] = { showForm: (id: string) => forms.push(id), updatePageView: () => undefined };
  });
}

const recorded = (page: Page, name: '__opened' | '__forms') =>
  page.evaluate((key) => (window as unknown as Record<string, string[]>)[key] ?? [], name);
/**
 * Returns the tracked calls that carry the name in either `event` or `name`; other types of call
 * are dropped.
 */
const analytics = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      (
        (
          window as unknown as {
            __lumoraAnalytics?: { type: string; name?: string; event?: string; properties?: Record<string, unknown> }[];
          }
        ).__lumoraAnalytics ?? []
      ).filter((call) => call.type === 'track' && (call.event === name || call.name === name)),
    event,
  );

/** Signs in and opens a tab of the postpaid line. */
async function openPostpaidTab(page: Page, sandbox: SandboxHandle, tab: number) {
  // Must come before the sign-in, because an init script affects only pages loaded after it is
  // added.
  await recordOutsideCalls(page);
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts1').click();
  await expect(page).toHaveURL(/\/movil\/facturacion$/);
  await page.locator(`#selectTab${tab}`).first().click();
}

/**
 * Two of the five must not show: the unknown component and the item without a version range. The
 * latter shares its component with the item after it, so the two can only be told apart by their
 * titles.
 */
const TELLING_ITEMS = [
  native('MyPlanComponent', 'Mi plan'),
  native('NoSuchCard', 'Tarjeta desconocida'),
  native('ActiveSubscriptionComponent', 'Sin rango de versiones', null),
  native('ActiveSubscriptionComponent', 'Suscripciones activas'),
  native('AutoPaymentComponent', 'Débito automático'),
];

/**
 * Gives one list of tag names per column, in page order, so a single comparison covers both the
 * choice of cards and their places.
 */
const columns = (page: Page) =>
  page
    .locator('lumora-tab3 .card-container')
    .evaluateAll((containers) =>
      containers.map((column) => [...column.children].map((card) => card.tagName.toLowerCase())),
    );

test.describe('home layout', () => {
  test.describe('on a desktop', () => {
    test.use({ viewport: { width: 1280, height: 900 } });

    test("places the known, shown items in two columns and keeps the unknown one's place", async ({
      page,
      sandbox,
    }) => {
      await sandbox.fault({ pattern: '/templates', body: postpaidWith(TELLING_ITEMS) });
      await openPostpaidTab(page, sandbox, 3);
      await expect(page).toHaveURL(/\/movil\/servicios$/);
      // The item without a range is dropped before places are given out, which leaves plan 0,
      // unknown 1, subscription 2 and payment 3. Dealt left and right in turn, 0 and 2 go left and
      // 3 goes right. If the unknown item lost its place, payment would move to 1 and subscription
      // would become the right column's card.
      await expect
        .poll(() => columns(page))
        .toEqual([['lumora-my-plan', 'lumora-active-subscription'], ['lumora-auto-payment']]);
      await expect(page.getByText('Tarjeta desconocida')).toHaveCount(0);
      await expect(page.getByText('Sin rango de versiones')).toHaveCount(0);
    });
  });

  test('on a phone stacks the same items in one column; a failing plan leaves the others', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault([
      { pattern: '/templates', body: postpaidWith(TELLING_ITEMS) },
      // The answer comes after the page has entered, as over a network; see the note on the banner race.
      { pattern: '/plans/subscribers/', status: 500, body: { error: 'down' }, delay: 800 },
    ]);
    await openPostpaidTab(page, sandbox, 3);
    // The second column is still in the page on a phone, only empty, hence the trailing empty
    // list.
    await expect
      .poll(() => columns(page))
      .toEqual([['lumora-my-plan', 'lumora-active-subscription', 'lumora-auto-payment'], []]);
    await expect(page.locator('lumora-tab3 lumora-alert')).toContainText(PLAN_FAILED);
    await expect(page.locator('lumora-my-plan .plan-row')).toHaveCount(0);
  });
});

test.describe('plan card', () => {
  test("shows the line's plan in the answer's order and changes plan in a new window", async ({ page, sandbox }) => {
    const country = sandbox.country as SandboxCountry;
    // Index 1 is the postpaid line, the same one openPostpaidTab opens with #openAccounts1.
    const line = demoAccounts(country)[1];
    const plan = mobilePlan(country, line) as ReturnType<typeof mobilePlan> & {
      data: Record<string, { show?: boolean; formattedValue?: string | number }> & {
        productOfferingList: { show: boolean; formattedValue: string }[];
      };
    };
    await openPostpaidTab(page, sandbox, 3);
    const card = page.locator('lumora-my-plan');
    await expect(card.locator('#myPlanName')).toHaveText(line.planName);
    const details = [
      plan.data.accountState,
      ...plan.data.productOfferingList,
      plan.data.billingCycle,
      plan.data.endDate,
    ]
      .filter((row) => row.show)
      .map((row) => String(row.formattedValue));
    // Given an array, toHaveText checks the number of rows and their order as well as the texts,
    // so a row whose `show` is false would be noticed.
    await expect(card.locator('.plan-row .row-value')).toHaveText(details);
    const amounts = [plan.data.basicMonthlyAmount, plan.data.additionalMonthlyAmount, plan.data.monthlyAmount].map(
      (a) => String(a.formattedValue),
    );
    await expect(card.locator('.amount-row .row-value')).toHaveText(amounts);
    // Each country's own currency and grouping, as the server formatted them, the symbol held to the number.
    expect(amounts[0]).toMatch(country === 'PY' ? /^Gs\u00a0187\.500$/ : /^\$\u00a0100\.000$/);

    await card.locator('#myPlanChange').click();
    // Comparing the whole list also proves that one tap opened one window.
    await expect.poll(() => recorded(page, '__opened')).toEqual(['https://tienda.sandbox.invalid/cambiar-plan']);
    await expect
      .poll(async () => (await analytics(page, 'Webview Clicked')).map((call) => call.properties?.['webview_path']))
      .toContain('https://tienda.sandbox.invalid/cambiar-plan');

    // One request belongs to opening the tab. The second must come from the refresh, so the card
    // asks again and does not reuse its first answer.
    const asked = () => sandbox.requests((r) => r.url.includes('/plans/subscribers/'));
    await expect.poll(async () => (await asked()).length).toBe(1);
    // The event is dispatched directly in place of the pull gesture.
    await page
      .locator('lumora-tab3 ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect.poll(async () => (await asked()).length).toBe(2);
    await expect(card.locator('#myPlanName')).toHaveText(line.planName);
  });

  test('a failure with a message shows that message', async ({ page, sandbox }) => {
    // This body has a `message`, so its text is shown; the phone test above answers with only an
    // `error` field and gets the fixed text.
    await sandbox.fault({
      pattern: '/plans/subscribers/',
      status: 500,
      body: { message: 'Plan en mantenimiento' },
      delay: 800,
    });
    await openPostpaidTab(page, sandbox, 3);
    await expect(page.locator('lumora-tab3 lumora-alert')).toContainText('Plan en mantenimiento');
  });
});

test.describe('more tab items', () => {
  test('the survey row opens the configured web form; the web-component row opens its detail page', async ({
    page,
    sandbox,
  }) => {
    await openPostpaidTab(page, sandbox, 5);
    await expect(page).toHaveURL(/\/movil\/mas$/);
    await page.locator('#openMedalliaForm').click();
    await expect.poll(() => recorded(page, '__forms')).toEqual(['7781']);

    await expect(page.locator('#navigateToPremium')).toContainText('Servicios Premium');
    // The web component's script must not be loaded by merely showing its row.
    await expect(page.locator('#test_script')).toHaveCount(0);
    await page.locator('#openWebComponent').click();
    await expect(page).toHaveURL(/\/movil\/mas\/detalles\?/);
    // searchParams decodes the values, so they can be compared with the fixture's raw text, markup
    // included. The equality also rules out further parameters.
    const query = new URL(page.url()).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      title: SANDBOX_WC_ITEM.data.title,
      tagHtml: SANDBOX_WC_ITEM.data.tagHtml,
      slug: SANDBOX_WC_ITEM.data.slug,
    });
  });

  test("each row's icon shows against the row it sits on", async ({ page, sandbox }) => {
    await openPostpaidTab(page, sandbox, 5);
    await expect(page).toHaveURL(/\/movil\/mas$/);
    for (const name of ['Centro de ayuda', 'Términos y condiciones', 'Mis beneficios']) {
      const row = page.getByText(name, { exact: true }).first();
      await expect(row).toBeVisible();
      // The ancestor axis counts from the nearest element outwards, so [1] picks the closest one
      // that contains an image, which is the row itself and not the whole list.
      const icon = row.locator('xpath=ancestor::*[.//img][1]').locator('img').first();
      // The icon drawn on the row's own colour: an icon of that same colour leaves no pixel apart from it.
      const inked = await icon.evaluate(async (img: HTMLImageElement) => {
        // Without waiting for the decode, the canvas could be drawn on before the image has
        // pixels.
        await img.decode();
        let background = '';
        // Climbs from the image to the first element with a background of its own. A computed
        // transparent background usually reads rgba(0, 0, 0, 0), which the expression recognises
        // by its zero alpha.
        for (let el: Element | null = img; el && !background; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) background = colour;
        }
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 48;
        const context = canvas.getContext('2d')!;
        context.fillStyle = background || '#ffffff';
        context.fillRect(0, 0, 48, 48);
        // Reading one filled pixel back turns any CSS colour notation into numbers. It must happen
        // before the icon is drawn over it.
        const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
        context.drawImage(img, 0, 0, 48, 48);
        const pixels = context.getImageData(0, 0, 48, 48).data;
        let count = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          // Four bytes make a pixel, and alpha is ignored. A white icon on white differs by 0 and
          // is not counted; black on white differs by 3 × 255 = 765, well above 120.
          if (Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b) > 120) count++;
        }
        return count;
      });
      // More than 40 of the 48 × 48 = 2304 pixels must stand out. The name is passed along so that
      // a failure tells which row it was.
      expect(inked, name).toBeGreaterThan(40);
    }
  });

  test('the premium row opens the premium list under the tab holding the premium card', async ({ page, sandbox }) => {
    await openPostpaidTab(page, sandbox, 5);
    await page.locator('#navigateToPremium').click();
    // The tap was on the "more" tab, yet the address lies under servicios.
    await expect(page).toHaveURL(/\/movil\/servicios\/premium$/);
  });

  test('a premium card whose script fails stops its spinner and says why', async ({ page, sandbox }) => {
    // The premium card is the only item on the page, so the alert counted below cannot come from
    // another card.
    await sandbox.fault({ pattern: '/templates', body: postpaidWith([native('PremiumServiceComponent', 'Premium')]) });
    await page.route('**/__sandbox/wc/premium.js', (route) => route.abort());
    await openPostpaidTab(page, sandbox, 3);
    const card = page.locator('lumora-premium-service');
    const text = 'En este momento no podemos obtener tus servicios premium, intente de nuevo más tarde.';
    await expect(card.locator('#premiumFailure')).toHaveText(text);
    await expect(card.locator('.spinner-box')).toHaveCount(0);
    // The reason stands in the card and in the page's alert, and the alert must show once, not
    // once per failed try.
    await expect(page.locator('lumora-alert:visible', { hasText: text })).toHaveCount(1);
  });

  test('on another page the web component appears at once, with one script', async ({ page, sandbox }) => {
    await sandbox.fault({
      pattern: '/templates',
      body: postpaidWith([native('MyPlanComponent', 'Mi plan'), SANDBOX_WC_ITEM as Item]),
    });
    await openPostpaidTab(page, sandbox, 3);
    const element = page.locator('lumora-web #wc_content_dynamic wc-test-basic');
    await expect(element).toHaveCount(1);
    await expect(element).toContainText('Tus beneficios');
    // wcData is a property set on the element, not an attribute, so it has to be read inside the
    // page.
    const handed = await element.evaluate((e) => (e as HTMLElement & { wcData?: { id?: string } }).wcData);
    expect(handed?.id).toBe(demoAccounts(sandbox.country as SandboxCountry)[1].msisdn);
    // The component is on screen by now, so a second script tag would mean it had been loaded
    // twice.
    await expect(page.locator('script#test_script')).toHaveCount(1);
  });
});
