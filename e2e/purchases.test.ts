/*
 * Checks the purchases section from its tabs to the hand-over of a product to payment, including
 * links into a section, failed offers, folding and the desktop columns. Most tests enter through
 * one helper and read the page through locators rooted in the first purchases body. A changed or
 * failing offers answer is set before that helper runs, because the dashboard already loads the
 * offers and the body then reads them from the cache. Country differences are mostly in the
 * section classes.
 */
import type { Page } from '@playwright/test';
import { availableOffers, findOffer } from '../sandbox/fixtures/offers';
import type { SandboxCountry } from '../sandbox/fixtures/countries';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

/**
 * Adds the hooks to the global Window type so that code passed to evaluate compiles. The property
 * is optional, so each use has to assert that it is there.
 */
declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
  }
}

const OFFERS = '/availableoffers';
const OFFERS_ERROR = 'En este momento no podemos obtener los productos disponibles, por favor intentelo más tarde.';

const body = (page: Page) => page.locator('lumora-recharge-type').first();
/**
 * Rooted in the purchases body, so tab bars elsewhere in the document are not counted.
 */
const tabs = (page: Page) => body(page).locator('lumora-floating-tabs ion-segment-button');
const notice = (page: Page) => body(page).locator('lumora-notification-plans');
const offerRequests = (sandbox: SandboxHandle) => sandbox.requests((r) => r.url.includes(OFFERS));

/** Signs in, opens the prepaid line and its purchases (the popup on a phone, the tab on a desktop). */
async function openPurchases(page: Page, sandbox: SandboxHandle): Promise<void> {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts0').click();
  // Waits for the balance page before tapping the purchases tab, so the tap does not race the
  // navigation.
  await expect(page).toHaveURL(/\/movil\/saldos$/);
  await page.locator('#selectTab3').click();
  // The phone popup uses "Compras" in its address, and both spellings are accepted so that one
  // helper serves both layouts.
  await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
}

const isCO = (sandbox: SandboxHandle) => sandbox.country === 'CO';

test.describe('purchases tab body', () => {
  test('one tab per offered section, the first active with its notice, which comes back after a switch', async ({
    page,
    sandbox,
  }) => {
    await openPurchases(page, sandbox);
    const classes = isCO(sandbox)
      ? ['internet', 'minutes-sms', 'roaming', 'recargas']
      : ['internet', 'minutes-sms', 'roaming-long-distance', 'recharges'];
    await expect(tabs(page)).toHaveCount(4);
    // Compares classes in order, so a swapped pair fails as well as a missing tab:
    // floatingTab-roaming gives "roaming".
    expect(await tabs(page).evaluateAll((all) => all.map((tab) => tab.id.replace('floatingTab-', '')))).toEqual(
      classes,
    );
    await expect(tabs(page).first()).toHaveClass(/active/);
    await expect(notice(page).locator('#notificationHeaderTxt')).toHaveText('Navega sin límites');
    // The tab icon comes from the icon table, with the class as its text.
    await expect(tabs(page).first().locator('img:not([hidden])')).toHaveAttribute(
      'src',
      'assets/tab-view/internet-active.png',
    );

    // Closing the notice lasts until the next tab switch. The text of the second tab is checked in
    // between, which proves that the switch took place before the return.
    await notice(page).locator('#closeNotificationPlans').click();
    await expect(notice(page)).toHaveCount(0);
    await body(page).locator('#floatingTab-minutes-sms').click();
    await expect(notice(page).locator('#notificationHeaderTxt')).toHaveText('Habla más');
    await body(page).locator('#floatingTab-internet').click();
    await expect(notice(page).locator('#notificationHeaderTxt')).toHaveText('Navega sin límites');

    // The dashboard's load is the only one: the body read the cache.
    expect(await offerRequests(sandbox)).toHaveLength(1);
    // Sends the refresh event directly instead of simulating a pull. The detail carries a complete
    // function because Ionic's own event does and a handler may call it.
    await page
      .locator('lumora-modal-popup ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    // The total rises from 1 to 2, so a refresh goes to the server and not to the cache.
    await expect.poll(async () => (await offerRequests(sandbox)).length).toBe(2);
    await expect(tabs(page)).toHaveCount(4);
  });

  test('a product tap hands the package to the payment hub; an autopack reports a recurrent purchase', async ({
    page,
    sandbox,
  }) => {
    await openPurchases(page, sandbox);
    const card = body(page).locator('lumora-floating-tab-card').first();
    await card.locator('#buyPackage0').click();
    await expect(page).toHaveURL(/\/movil\/Compras\/paquete-inicio$/);
    // The payment hub reads its input from the navigation state, so this is the contract between
    // the two pages.
    const state = await page.evaluate(() => history.state as Record<string, unknown>);
    const line = isCO(sandbox) ? '573001234567' : '595981234567';
    expect(state['paymentFlowName']).toBe('compras');
    // Strict equality: the whole package goes along, not just its id, with the label of the
    // category it was tapped in.
    expect(state['billingInfo']).toEqual({
      selectedAccountNumber: line,
      packageInfo: findOffer(sandbox.country as SandboxCountry, 'PKT-DATA-1GB'),
      productLabel: 'Paquetes diarios',
    });

    await page.goBack();
    await expect(page).toHaveURL(/\/movil\/Compras$/);
    await body(page).locator('lumora-floating-tab-card').first().locator('#buyPackage1').click();
    await expect(page).toHaveURL(/\/movil\/Compras\/paquete-inicio$/);
    // The calls are kept on the window and survive because the navigation stays within one
    // document. Without a list, the fallback gives an empty array and the comparison below fails
    // plainly.
    const clicks = await page.evaluate(() =>
      (
        (
          window as unknown as {
            __lumoraAnalytics?: { type: string; event?: string; properties?: Record<string, unknown> }[];
          }
        ).__lumoraAnalytics ?? []
      ).filter((call) => call.type === 'track' && call.event === 'Product Clicked'),
    );
    // The order follows the taps: the ordinary package first, then the autopack.
    expect(clicks.map((call) => call.properties?.['journey'])).toEqual(['purchases', 'recurrent purchases']);
    expect(clicks[1].properties).toMatchObject({ product_id: 'PKT-AUTO-2GB', product_label: 'Paquetes diarios' });
  });

  // "gone" names no section in the offers, so it stands for an outdated link and must fall back to
  // the first tab.
  for (const [category, expected] of [
    ['roaming', 'roaming'],
    ['gone', 'internet'],
  ] as const) {
    test(`the purchases link with category "${category}" opens the "${expected}" section`, async ({
      page,
      sandbox,
    }) => {
      test.skip(!isCO(sandbox), 'the roaming class is Colombian');
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await page.locator('#openAccounts0').click();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await openApp(page, `/mobile/purchase?category=${category}`);
      await expect(body(page).locator(`#floatingTab-${expected}`)).toHaveClass(/active/);
      // An expectation passes on its first match, so a later step that moved the user to another
      // tab would go unnoticed. The pause and second check cover that.
      await page.waitForTimeout(1500);
      await expect(body(page).locator(`#floatingTab-${expected}`)).toHaveClass(/active/);
      // The link must not leave a second purchases body beside the first.
      await expect(page.locator('lumora-recharge-type')).toHaveCount(1);
    });
  }

  test('offers failing on every try: no tabs, the banner with a close button, also after the popup reloads', async ({
    page,
    sandbox,
  }) => {
    // The fault stays in force for the whole test, so retries and the reload after closing fail
    // alike.
    await sandbox.fault({ pattern: OFFERS, status: 500, body: { message: 'down' } });
    await openPurchases(page, sandbox);
    await expect(body(page).locator('lumora-alert')).toContainText(OFFERS_ERROR);
    // The close button's id depends on the layout, and either one will do.
    await expect(
      body(page).locator('lumora-alert').locator('#closeButtonNotDesktop, #closeButtonIsDesktop').first(),
    ).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
    // The spinner must be gone too, or the page would show the error while still seeming to load.
    await expect(body(page).locator('img[alt="Cargando"]')).toHaveCount(0);

    // Offers for another number: closing the popup reloads the own line's, which fails too.
    await page.evaluate(() => {
      // Sets the other number straight in the app's service, which spares the test the steps that
      // would normally lead there.
      const hooks = window.lumoraTestHooks as unknown as { dataService: { thirdPartyPaymentNumber?: string } };
      hooks.dataService.thirdPartyPaymentNumber = '0999';
    });
    await page.locator('#closeModalPopup').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await page.locator('#selectTab3').click();
    await expect(body(page).locator('lumora-alert')).toContainText(OFFERS_ERROR);
    await expect(body(page).locator('img[alt="Cargando"]')).toHaveCount(0);
  });

  test('a malformed answer ends in the banner too', async ({ page, sandbox }) => {
    await sandbox.fault({ pattern: OFFERS, malformed: true });
    await openPurchases(page, sandbox);
    await expect(body(page).locator('lumora-alert')).toContainText(OFFERS_ERROR);
    // No tabs at all: nothing is built from a broken answer.
    await expect(tabs(page)).toHaveCount(0);
  });

  test('phone: a category with expand false starts folded and opens on a tap; a folded group stays folded', async ({
    page,
    sandbox,
  }) => {
    await openPurchases(page, sandbox);
    const monthly = body(page).locator('lumora-floating-tab-card', { hasText: 'Paquetes mensuales' });
    await expect(monthly.locator('.product-row')).toHaveCount(0);
    // The down arrow also proves that the card is drawn; zero rows alone would pass before it
    // appeared.
    await expect(monthly.locator('ion-icon.arrow')).toHaveAttribute('name', 'chevron-down-outline');
    await monthly.locator('#toggleExpandColumnNotDesktop').click();
    await expect(monthly.locator('.product-row')).toHaveCount(1);

    // The roaming section's class differs by country, so the tab id has to be chosen.
    const roaming = isCO(sandbox) ? 'roaming' : 'roaming-long-distance';
    await body(page).locator(`#floatingTab-${roaming}`).click();
    const group = body(page).locator('lumora-roaming-tab-card .roaming-group[data-index="0"]').first();
    await expect(group.locator('.product-row')).toHaveCount(1);
    await group.locator('.group-header').click();
    await expect(group.locator('.product-row')).toHaveCount(0);
    // The same cached answer is read again: the group stays folded.
    await body(page).locator('#floatingTab-internet').click();
    // Leaving for the payment page and coming back makes the body read the offers again, which is
    // when a folded group could spring open.
    await page.evaluate(() => window.lumoraTestHooks!.router.navigateByUrl('/movil/Compras/paquete-inicio'));
    await page.goBack();
    await body(page).locator(`#floatingTab-${roaming}`).click();
    // The header is awaited first, so the zero rows below mean folded and not yet-to-be-drawn.
    await expect(group.locator('.group-header')).toBeVisible();
    await expect(group.locator('.product-row')).toHaveCount(0);
    if (!isCO(sandbox)) {
      // A group without products shows its header only.
      const europe = body(page).locator('.roaming-group', { hasText: 'Europa' });
      await expect(europe.locator('.group-header')).toBeVisible();
      await expect(europe.locator('.product-row')).toHaveCount(0);
      // A group whose header is hidden still lists its products.
      const longDistance = body(page).locator('lumora-roaming-tab-card', { hasText: 'Larga distancia' });
      await expect(longDistance.locator('.group-header')).toHaveCount(0);
      await expect(longDistance.locator('.product-row')).toHaveCount(1);
    }
  });

  test('a "recargas" section with products is the top-up form in CO and its notice alone elsewhere', async ({
    page,
    sandbox,
  }) => {
    const offers = availableOffers(sandbox.country as SandboxCountry, false);
    const sections = offers.data.sections as { class: string; categories: unknown }[];
    const internet = sections.find((section) => section.class === 'internet')!;
    // Borrows the internet section's categories, so there are real products that the page has to
    // leave out.
    const recargas = {
      label: 'Recargas',
      class: 'recargas',
      show: true,
      banner: { show: true, title: 'Recargas al instante', description: 'Saldo para tu línea.' },
      categories: internet.categories,
    };
    // Drops any existing section of this class so that the class, and with it the tab id, stays
    // unique.
    const rest = sections.filter((section) => section.class !== 'recargas');
    await sandbox.fault({
      pattern: OFFERS,
      body: { ...offers, data: { ...offers.data, sections: [...rest, recargas] } },
    });
    await openPurchases(page, sandbox);
    await body(page).locator('#floatingTab-recargas').click();
    await expect(notice(page).locator('#notificationHeaderTxt')).toHaveText('Recargas al instante');
    await expect(body(page).locator('lumora-floating-tab-card')).toHaveCount(0);
    await expect(body(page).locator('lumora-roaming-tab-card')).toHaveCount(0);
    // In CO "recargas" is the top-up class, so the form appears once. Elsewhere that class is
    // "recharges", and the section shows neither the form nor products.
    await expect(body(page).locator('lumora-recargas')).toHaveCount(isCO(sandbox) ? 1 : 0);
  });

  test('PY: "recharges" is the top-up section', async ({ page, sandbox }) => {
    test.skip(isCO(sandbox), 'Paraguay');
    await openPurchases(page, sandbox);
    await body(page).locator('#floatingTab-recharges').click();
    await expect(body(page).locator('lumora-recargas')).toHaveCount(1);
    await expect(body(page).locator('lumora-floating-tab-card')).toHaveCount(0);
    await expect(notice(page).locator('#notificationHeaderTxt')).toHaveText('Recarga tu saldo');
  });

  test.describe('on a desktop', () => {
    test.use({ viewport: { width: 1280, height: 900 } });

    test('five categories stand 1st, 3rd, 5th left and 2nd, 4th right, expanded and without arrows', async ({
      page,
      sandbox,
    }) => {
      await openPurchases(page, sandbox);
      // Reads each column as a list of titles. Five categories are dealt out in turn: positions 1,
      // 3 and 5 to the left, 2 and 4 to the right, so the nightly packages end the left column.
      const columns = await body(page)
        .locator('.category-column')
        .evaluateAll((all) =>
          all.map((column) => [...column.querySelectorAll('.card-title')].map((title) => title.textContent?.trim())),
        );
      expect(columns).toEqual([
        ['Paquetes diarios', 'Redes sociales', 'Paquetes nocturnos'],
        ['Paquetes semanales', 'Paquetes mensuales'],
      ]);
      await expect(body(page).locator('ion-icon.arrow')).toHaveCount(0);
      const monthly = body(page).locator('lumora-floating-tab-card', { hasText: 'Paquetes mensuales' });
      await expect(monthly.locator('.product-row')).toHaveCount(1);
      // The category that starts folded on a phone is open here, and a tap on its header leaves
      // the row in place.
      await monthly.locator('#toggleExpandColumnDesktop').click();
      await expect(monthly.locator('.product-row')).toHaveCount(1);
    });
  });
});
