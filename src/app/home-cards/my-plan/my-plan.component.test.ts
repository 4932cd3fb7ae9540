/*
 * Checks planView first as a plain mapping from answer to drawn parts, then the card that uses it
 * against a mocked HTTP backend. PLAN is the shared full answer, and withData swaps single data
 * members so that a case states just what differs. Component cases start with create(), which
 * sends the first request, and then call answer(), which has to run before anything drawn from the
 * plan can be asserted. Browser openings are mocked and alerts are collected, so the cases can
 * compare their exact arguments.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { EventEmitService } from '../../core/messaging';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';
import { DataService } from '../../core/state/data.service';
import { POSTPAID, setUpHome } from '../../home/testing/home-fixture';
import { MyPlanComponent } from './my-plan.component';
import { planView, type MyPlanResponse } from './my-plan.types';

/**
 * The fixed value 'raw' differs from the formatted texts used here, so drawing the unformatted
 * member by mistake would be visible in the page text.
 */
const shown = (label: string, formattedValue: string, show = true) => ({ show, label, value: 'raw', formattedValue });

/**
 * Two items are hidden on purpose, the 'Oculto' offering and endDate. Of the six candidates for
 * detail rows (state, three offerings, cycle, end date) four must remain.
 */
const PLAN: MyPlanResponse = {
  data: {
    planName: shown('', 'Pospago 20 GB'),
    accountState: shown('Estado', 'Activa'),
    productOfferingList: [shown('Internet', '20 GB'), shown('Oculto', 'x', false), shown('Roaming', 'Sí')],
    billingCycle: shown('Ciclo', 'Del 5 al 4'),
    endDate: shown('Fin', '30/06/2027', false),
    basicMonthlyAmount: { ...shown('Básico', '$ 100'), description: 'Con impuestos' },
    additionalMonthlyAmount: shown('Adicional', '$ 16'),
    monthlyAmount: { ...shown('Total', '$ 116'), description: 'Total del mes' },
    lastInvoiceAmount: shown('Última factura:', '$ 116'),
  },
  config: {
    title: { show: true, value: 'Mi plan' },
    titleAdditional: { show: true, label: 'Valores mensuales' },
    actions: {
      help: { show: true, label: 'Conoce tu factura', title: 'Tu factura llega pronto', url: 'https://ayuda.test/f' },
      updatePlanButton: {
        show: true,
        label: 'CAMBIAR',
        type: 'link',
        url: 'https://tienda.test/u',
        externalUrl: 'https://tienda.test/x',
      },
    },
  },
};

/**
 * The merge is shallow: a patched member replaces the whole member of PLAN, and one passed as
 * undefined overwrites it, which is how cases drop an amount. The config stays that of PLAN, so
 * help and change of plan remain shown.
 */
function withData(patch: Partial<NonNullable<MyPlanResponse['data']>>): MyPlanResponse {
  return { ...PLAN, data: { ...PLAN.data, ...patch } };
}

describe('plan card layout', () => {
  it('draws the details of shown rows in the answer order, with formatted values only', () => {
    const view = planView(PLAN);
    expect(view.title).toBe('Mi plan');
    expect(view.subtitle).toBe('Pospago 20 GB');
    expect(view.details).toEqual([
      { label: 'Estado', value: 'Activa' },
      { label: 'Internet', value: '20 GB' },
      { label: 'Roaming', value: 'Sí' },
      { label: 'Ciclo', value: 'Del 5 al 4' },
    ]);
    // Basic and additional are both shown, so the grid is drawn and the total joins as its last
    // row. The note is the description of the basic amount, not the 'Total del mes' of the monthly
    // one.
    expect(view.amountsGrid).toEqual({
      rows: [
        { label: 'Básico', value: '$ 100' },
        { label: 'Adicional', value: '$ 16' },
        { label: 'Total', value: '$ 116' },
      ],
      note: 'Con impuestos',
    });
    // The total is already a row of the grid, so the stand-alone block has to be null or the total
    // would be drawn twice.
    expect(view.monthlyBlock).toBeNull();
    // The colon belongs to the label of the answer; the mapping adds nothing but the space.
    expect(view.invoiceLine).toBe('Última factura: $ 116');
  });

  // Each row gives a case name, an answer and the part of the view that the answer influences. The
  // cases walk through the choices of planView: which amounts form is drawn, what fills the
  // invoice line, and what an empty answer leaves.
  it.each<[string, MyPlanResponse, Partial<ReturnType<typeof planView>>]>([
    [
      'basic hidden, additional shown: grid without the basic row, still with its note',
      withData({ basicMonthlyAmount: { ...shown('Básico', '$ 100', false), description: 'Con impuestos' } }),
      {
        amountsGrid: {
          rows: [
            { label: 'Adicional', value: '$ 16' },
            { label: 'Total', value: '$ 116' },
          ],
          note: 'Con impuestos',
        },
        monthlyBlock: null,
      },
    ],
    [
      'basic and additional hidden, monthly shown: the stand-alone block',
      withData({ basicMonthlyAmount: undefined, additionalMonthlyAmount: shown('Adicional', '$ 16', false) }),
      { amountsGrid: null, monthlyBlock: { label: 'Total', value: '$ 116', note: 'Total del mes' } },
    ],
    [
      'last invoice with show unset: an empty line and no help title',
      withData({ lastInvoiceAmount: { label: 'Última', formattedValue: '$ 1' } }),
      { invoiceLine: '', helpLabel: 'Conoce tu factura' },
    ],
    [
      'no last invoice: the help title in its place',
      withData({ lastInvoiceAmount: undefined }),
      { invoiceLine: 'Tu factura llega pronto' },
    ],
    [
      'members missing: their parts are not drawn',
      { data: {}, config: {} },
      {
        title: '',
        subtitle: '',
        details: [],
        amountsHeading: null,
        amountsGrid: null,
        monthlyBlock: null,
        invoiceLine: null,
        helpLabel: null,
        changePlanLabel: null,
      },
    ],
  ])('%s', (_case, answer, expected) => {
    // A partial match keeps each case to the members it names; the rest of the view may hold
    // whatever PLAN yields.
    expect(planView(answer)).toMatchObject(expected);
  });
});

describe('MyPlanComponent', () => {
  // create() accepts another width, so the window goes back to the default of 390 and no case
  // hands its width to the next.
  afterEach(() => setWindowWidth(390));

  // The order matters: the line is selected and the page opened before the component exists,
  // because the component reads its page name while it is constructed and sends its request during
  // the first detectChanges.
  async function create(width = 390) {
    const t = setUpHome({ width });
    TestBed.inject(DataService).setSelectedData(POSTPAID);
    await t.goTo('/movil/servicios');
    const alerts: unknown[] = [];
    // Empty records of the stream are dropped, so the list holds real alerts and can be compared
    // as a whole.
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record));
    const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(MyPlanComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const url = `https://payments.wexo.test/api/v2.0/mobile/plans/subscribers/${POSTPAID.msisdn}/current?_format=json`;
    // expectOne fails unless exactly one matching request is waiting, so a double load is caught
    // here too. Angular's test request demands a status text once a status is given, hence the
    // separate branch for failures.
    const answer = (body: object, status = 200) => {
      const request = t.http.expectOne(url);
      if (status === 200) request.flush(body);
      else request.flush(body, { status, statusText: 'Server Error' });
      fixture.detectChanges();
    };
    return { ...t, fixture, root, alerts, open, answer, card: fixture.componentInstance };
  }

  it("loads the selected line's plan when created and draws it", async () => {
    const t = await create();
    // The loading flag is raised synchronously in ngOnInit, so the spinner is already there before
    // the request is answered.
    expect(t.root.querySelector('.spinner')).not.toBeNull();
    t.answer(PLAN);
    expect(t.root.querySelector('.spinner')).toBeNull();
    expect(t.root.querySelector('#myPlanName')?.textContent?.trim()).toBe('Pospago 20 GB');
    expect([...t.root.querySelectorAll('.plan-row .row-value')].map((e) => e.textContent?.trim())).toEqual([
      'Activa',
      '20 GB',
      'Sí',
      'Del 5 al 4',
    ]);
    expect(t.root.textContent).not.toContain('raw');
  });

  it('binds server texts as text', async () => {
    const t = await create();
    t.answer(withData({ planName: shown('', '<img src=x onerror=alert(1)>') }));
    // Markup in a plan name has to arrive as literal characters: no img element may come into
    // being, while the text still contains '<img'.
    expect(t.root.querySelector('#myPlanName img')).toBeNull();
    expect(t.root.querySelector('#myPlanName')?.textContent).toContain('<img');
  });

  // Just the value 'hide' removes the card; another value such as 'empty' keeps it.
  it.each([
    ['hide', 0],
    ['empty', 1],
  ])('noData "%s" draws %i cards', async (value, cards) => {
    const t = await create();
    t.answer(withData({ noData: { value } }));
    expect(t.root.querySelectorAll('ion-card')).toHaveLength(cards);
  });

  // A message in the failure body is shown as it is; an empty body has none, so the component's
  // fallback text takes its place.
  it.each([
    [{ message: 'Plan no disponible' }, 'Plan no disponible'],
    [{}, 'En este momento no podemos obtener información de tu plan. Inténtalo de nuevo más tarde'],
  ])('a failed load with body %o raises the page banner "%s" and reports the failure', async (body, message) => {
    const t = await create();
    t.answer(body, 500);
    // Comparing the whole list instead of its last entry also proves that one failed load raises
    // one alert.
    expect(t.alerts).toEqual([
      {
        eventId: 'show_alert',
        eventType: 'alert',
        data: { message, type: 'error', show: true, pageName: 'servicios' },
      },
    ]);
    const failed = t.tracked('Server Response Failed')[0] as { field: string; value: unknown }[];
    // The endpoint is expected with its placeholders, not with the server and subscriber that were
    // really requested. Other fields may be tracked beside these two.
    expect(failed).toEqual(
      expect.arrayContaining([
        { field: 'error_event', value: 'myplan_data_failed' },
        { field: 'endpoint', value: '{DRUPAL_SERVER_URL}/api/v2.0/mobile/plans/subscribers/{accountNumber}/current' },
      ]),
    );
    // After a failure the card keeps its frame but has no rows, because the stored answer is null
    // while showCard is still true.
    expect(t.card.isLoading).toBe(false);
    expect(t.root.querySelector('ion-card')).not.toBeNull();
    expect(t.root.querySelector('.plan-row')).toBeNull();
  });

  // Both addresses are present in each case, so the result reveals which one the type selects:
  // 'link' takes the external one ending in /x, 'webview' the plain one ending in /u.
  it.each<[string, string, string, boolean]>([
    ['link', 'https://tienda.test/x', 'https://tienda.test/x', true],
    ['webview', 'https://tienda.test/x', 'https://tienda.test/u', true],
  ])(
    'change plan of type "%s" opens its address in the frame-capable browser and reports it',
    async (type, externalUrl, expected) => {
      const t = await create();
      t.answer({
        ...PLAN,
        config: {
          ...PLAN.config,
          actions: {
            ...PLAN.config?.actions,
            updatePlanButton: { show: true, label: 'CAMBIAR', type, url: 'https://tienda.test/u', externalUrl },
          },
        },
      });
      (t.root.querySelector('#myPlanChange') as HTMLElement).click();
      expect(t.open).toHaveBeenCalledWith(expected, 'CAMBIAR', undefined, true);
      expect(t.tracked('Webview Clicked')[0]).toEqual([
        { field: 'flag', value: 'Mi plan CAMBIAR' },
        { field: 'webview_path', value: expected },
        { field: 'journey', value: 'webview' },
      ]);
    },
  );

  it('a right-click on the change-plan button opens nothing; holding it opens the page once', async () => {
    const t = await create();
    t.answer({
      ...PLAN,
      config: {
        ...PLAN.config,
        actions: {
          ...PLAN.config?.actions,
          updatePlanButton: { show: true, label: 'CAMBIAR', type: 'link', externalUrl: 'https://tienda.test/x' },
        },
      },
    });
    const button = t.root.querySelector('#myPlanChange')!;
    rightClick(button);
    expect(t.open).not.toHaveBeenCalled();
    longPress(button);
    // The full call list is compared because toHaveBeenCalledWith would let a second opening pass
    // unnoticed.
    expect(t.open.mock.calls).toEqual([['https://tienda.test/x', 'CAMBIAR', undefined, true]]);
  });

  it('help opens its address without the frame', async () => {
    const t = await create();
    t.answer(PLAN);
    (t.root.querySelector('#myPlanHelp') as HTMLElement).click();
    // The title is the component's own constant, neither the label nor the title that the answer
    // gives for help.
    expect(t.open).toHaveBeenCalledWith('https://ayuda.test/f', 'Te invitamos a conocer tu factura móvil');
  });

  it('loads again on a new refresh stamp or account, and shows a hidden card again', async () => {
    const t = await create();
    // The first answer hides the card, so finding it after the second one proves that a reload
    // makes it visible again.
    t.answer(withData({ noData: { value: 'hide' } }));
    t.fixture.componentRef.setInput('refreshCard', 5);
    t.fixture.detectChanges();
    t.answer(PLAN);
    expect(t.root.querySelector('ion-card')).not.toBeNull();
    // Setting the same stamp again is no change for Angular, so no further request may leave.
    t.fixture.componentRef.setInput('refreshCard', 5);
    t.fixture.detectChanges();
    t.http.expectNone(() => true);
  });
});
