/*
 * Runs AccountStatementComponent with its real template against a mocked HTTP backend, for one
 * country with a cut list (PY) and one without (CO). The `create` helper stores an account, builds
 * the component and returns an `answer` function. A test then answers the single history request
 * and checks rows, banners, tracking events and navigation. The account has to be in storage
 * before the component exists, because the first load starts in its init hook.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { UserAccount } from '../../core/app-utils/user-account';
import { EventEmitService } from '../../core/messaging';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { KeyValueStoreKey } from '../../core/vocabulary';
import { POSTPAID, setUpHome } from '../../home/testing/home-fixture';
import type { InvoiceHistoryResponse, InvoiceRecord } from '../billing.types';
import { AccountStatementComponent } from './account-statement.component';

/**
 * With `options` the first download option has `show: false` and the second `show: true`, so a
 * test can tell "first shown" from "first in the list". Both `downloadUrl` and `secondaryAction`
 * carry a value, which meets the two-value minimum of `showMoreLink`.
 */
const invoice = (id: string, options = false): InvoiceRecord => ({
  invoiceId: { show: true, label: 'Factura', value: id },
  billingPeriod: { show: true, value: id, formattedValue: `Periodo ${id}` },
  invoiceAmount: { show: true, value: 10, formattedValue: 'Gs. 10' },
  hasPayment: { show: true, value: true, formattedValue: 'Pagada' },
  downloadUrl: { value: true },
  secondaryAction: { value: true },
  ...(options
    ? {
        downloadFile: [
          { show: false, extensionType: 'kude', pathExt: 'kude', buttonLabel: 'KUDE' },
          { show: true, extensionType: 'pdf', pathExt: 'pdf', download: true, buttonLabel: 'DESCARGAR' },
        ],
      }
    : {}),
});

/**
 * Ids run from F-0 to F-(count-1). The config shows `downloadUrl` but not `secondaryAction`,
 * although each invoice has a value for both, so the config alone decides which link appears.
 */
const history = (count: number, options = false): InvoiceHistoryResponse => ({
  data: { invoiceList: Array.from({ length: count }, (_, i) => invoice(`F-${i}`, options)) },
  config: {
    title: { show: true, value: 'Estado de cuenta' },
    actions: {
      showAll: { label: 'Ver todas' },
      showDetail: { label: 'Ver más' },
      downloadUrl: { show: true, label: 'PDF', url: '/i/{invoiceId}/pdf' },
      secondaryAction: { show: false, label: 'KUDE', url: '/i/{invoiceId}/kude' },
    },
  },
});

describe('AccountStatementComponent', () => {
  async function create(country: 'CO' | 'PY', account: UserAccount = POSTPAID) {
    const t = setUpHome({ country });
    TestBed.inject(DataService).setSelectedData(account);
    await TestBed.inject(AppStorageService).setIntoStorage(KeyValueStoreKey.IS_SELECTED_ACCOUNT, account);
    await t.goTo('/movil/facturacion');
    // `openMoreDetails` builds its target from this route, so the navigation checks depend on it.
    t.appUtils.selectedTabRoute = '/movil/facturacion';
    t.appUtils.selectedAccountType = 'mobile';
    const alerts: { data?: { message?: string } }[] = [];
    // Falsy emissions are skipped, so `alerts` holds real records only.
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record as never));
    const fixture = TestBed.createComponent(AccountStatementComponent);
    fixture.detectChanges();
    // The component reads the account from storage asynchronously before it sends the request;
    // without this wait `answer` could look for a request that is not out yet.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const list = country === 'PY' ? 'historyinvoices' : 'invoices';
    const server = country === 'PY' ? 'https://vandur.wexo.test' : 'https://payments.wexo.test';
    const url = `${server}/api/v2.0/mobile/billing/subscribers/${account.msisdn}/${list}?_format=json`;
    // `expectOne` fails unless exactly one request matches, so each call also proves that a single
    // load went out to the expected server and path.
    const answer = (body: object, status = 200) => {
      const request = t.http.expectOne(url);
      if (status === 200) request.flush(body);
      else request.flush(body, { status, statusText: 'Server Error' });
      fixture.detectChanges();
    };
    return { ...t, fixture, root, alerts, answer, card: fixture.componentInstance };
  }

  const rows = (root: HTMLElement) => root.querySelectorAll('lumora-invoice-row').length;

  it('PY lists the first three invoices, links to the history and offers the first shown option', async () => {
    const t = await create('PY');
    // Four invoices is the smallest count that shows the "Ver todas" link, since the link needs
    // more than three.
    t.answer(history(4, true));
    expect(rows(t.root)).toBe(3);
    expect(t.root.querySelector('#showAll')?.textContent?.trim()).toBe('Ver todas');
    t.card.onRecordClick(1);
    t.fixture.detectChanges();
    expect(t.root.querySelector('#onClickPdfButton1')?.textContent?.trim()).toBe('DESCARGAR');
    expect(t.tracked('Invoice Details Clicked')).toHaveLength(1);
    t.card.openMoreDetails();
    expect(t.nav.urls('forward')).toEqual(['/movil/facturacion/historial-de-facturas']);
    // The whole answer travels in the navigation state, not just the three rows on the card.
    expect(t.nav.calls[0].options).toMatchObject({ state: { invoices: { data: { invoiceList: expect.any(Array) } } } });
  });

  it('CO lists every invoice with the links the config enables, and at most one row open', async () => {
    const t = await create('CO');
    t.answer(history(3, true));
    expect(rows(t.root)).toBe(3);
    expect(t.root.querySelector('#showAll')).toBeNull();
    t.card.onRecordClick(0);
    t.card.onRecordClick(2);
    t.fixture.detectChanges();
    // Opening row 2 closes row 0. The `!!` turns the unset flag of the never opened row 1 into
    // false.
    expect(t.card.invoices.map((i) => !!i.open)).toEqual([false, false, true]);
    expect([...t.root.querySelectorAll('#onClickPdfButton2')].map((e) => e.textContent?.trim())).toEqual(['PDF']);
    expect(t.root.querySelector('#showDetail2')).not.toBeNull();
  });

  it('a failed history shows its message and is not reported as loaded', async () => {
    const t = await create('CO');
    t.answer({}, 500);
    // The last alert is the one checked, so earlier emissions on the same channel do not matter.
    expect(t.alerts.at(-1)?.data?.message).toBe(
      'En este momento no podemos obtener tu historial de facturas, intente de nuevo más tarde.',
    );
    expect(t.tracked('Billing History Loaded')).toHaveLength(0);
    expect(t.root.querySelector('.spinner')).toBeNull();
  });

  it('noData "empty" shows the no-invoices card', async () => {
    const t = await create('CO');
    // A `noData` answer arrives with status 200, so it goes through the success handler and is
    // tracked as "Message Displayed".
    t.answer({ data: { noData: { value: 'empty' } }, config: { title: { value: 'Estado' }, message: 'Sin facturas' } });
    expect(t.card.isError).toMatchObject({ type: 'empty', icon: { src: 'assets/imgs/invoices-no-data.png' } });
    expect(t.root.querySelector('lumora-api-error-card')).not.toBeNull();
    expect(t.tracked('Message Displayed')[0]).toContainEqual({ field: 'event_type', value: 'No Data' });
  });

  it('an account that is neither a line nor a home account gets the empty state, not a spinner', async () => {
    // The unit "other" matches no branch that has an invoice address, so no request may go out at
    // all.
    const t = await create('CO', { ...POSTPAID, businessUnit: 'other' });
    t.http.expectNone(() => true);
    expect(t.card.isLoading).toBe(false);
    expect(t.card.isError?.type).toBe('empty');
  });

  it.each([
    ['PY', '"Ver todas"', '#showAll'],
    ['CO', 'an invoice\'s "Ver más"', '#showDetail0'],
  ] as const)('%s: a right-click on %s opens nothing; holding it opens the history once', async (country, _, link) => {
    const t = await create(country);
    // PY needs four invoices for its link to exist; CO needs an open row, which the click on row 0
    // below provides.
    t.answer(history(4, country === 'PY'));
    t.card.onRecordClick(0);
    t.fixture.detectChanges();
    const control = t.root.querySelector(link)!;
    rightClick(control);
    expect(t.nav.urls('forward')).toEqual([]);
    longPress(control);
    // The list covers both gestures, so one entry means that the right-click added nothing and the
    // hold navigated once.
    expect(t.nav.urls('forward')).toEqual(['/movil/facturacion/historial-de-facturas']);
  });
});
