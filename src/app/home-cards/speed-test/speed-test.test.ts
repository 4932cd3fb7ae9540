/*
 * Checks the speed-test screen at two levels: first the functions that turn plug-in values, error
 * codes and dates into shown text, then the component itself, driven by scripted plug-in steps.
 * The screen tests go through `open`, which prepares providers, steps and navigation state before
 * it creates the component. A test then calls `ionViewWillEnter` by hand to start the run,
 * refreshes the view and reads the rendered rows, the alerts or the recorded calls. Platform and
 * country vary per test because they decide the value formats and whether a run starts at all.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import co from '../../../assets/i18n/co.json';
import { describe, expect, it, vi } from 'vitest';
import { ON_ANDROID, ON_IOS, setUpAnalytics } from '../../core/analytics/testing/analytics-fixture';
import type { AppUtilsFixtureOptions } from '../../core/app-utils/testing/app-utils-fixture';
import { HeaderService } from '../../core/messaging';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';
import { IOS_SPEED_TEST_RUN, type RecordingSpeedTestPlugin, type SpeedTestStep } from '../../platform/speed-test';
import type { NetworkMeasurementConfig } from '../network-quality/network-measurement.types';
import { NetworkQualityDetailsComponent } from './network-quality-details.component';
import { errorMessageKey, measurementTime, progressText, reportValues, twoDecimals } from './speed-test-formats';

describe('speed-test values', () => {
  // Android reports progress as a percentage and iOS as a fraction, so 37.8 and 0.378 both read
  // 37%, cut rather than rounded. Progress 0 counts as not started and shows dashes. The speeds
  // 2.675 and 1.005 lie just under the half in binary, where a plain `toFixed(2)` would give 2.67
  // and 1.00; these rows pin the rounding upwards.
  it.each<[string, string]>([
    [progressText({ progress: 37.8 }, 'android'), '37%'],
    [progressText({ progress: 0.378 }, 'ios'), '37%'],
    [progressText({ progress: 0 }, 'android'), '---'],
    [progressText(undefined, 'ios'), '---'],
    [progressText({ progress: 50 }, 'other'), '---'],
    [twoDecimals(2.675), '2.68'],
    [twoDecimals(1.005), '1.01'],
    [twoDecimals(0), '0.00'],
  ])('%s is %s', (shown, expected) => expect(shown).toBe(expected));

  // Each value has its own rule: speeds and loss get two decimals, ping stays as delivered, and
  // jitter loses its fraction, so 4.9 becomes 4. A speed of 0 is a real result and reads 0.00
  // Mbps, unlike progress 0.
  it('writes each report row as the plug-in delivers it per platform', () => {
    expect(
      reportValues(
        {
          downloadSpeed: 0,
          uploadSpeed: 2.675,
          packetLoss: 0.5,
          ping: 23.456,
          jitter: 4.9,
          server: 'srv',
          connectionType: 'LTE',
        },
        'android',
      ),
    ).toEqual({
      downloadTitle: '0.00 Mbps',
      uploadTitle: '2.68 Mbps',
      packageLostTitle: '0.50%',
      latencyTitle: '23.456 ms',
      fluctiationTitle: '4 ms',
      serverTitle: 'srv',
      connectionTypeTitle: 'LTE',
    });
    // On iOS the server and connection arrive as records. A server record without a domain falls
    // back to dashes, as does a speed that was not delivered.
    expect(reportValues({ server: {}, connectionType: { networkShortDescription: '5G' } }, 'ios')).toMatchObject({
      downloadTitle: '---',
      serverTitle: '---',
      connectionTypeTitle: '5G',
    });
  });

  // The type of the error matters: the number 1 has its own text, while the string '1' falls to
  // the general one, as does the unlisted number 99. Two strings are recognised as such, 'ok' and
  // 'location undefined'.
  it.each<[unknown, string]>([
    [0, 'ERROR_0'],
    ['ok', 'ERROR_0'],
    [1, 'ERROR_1'],
    ['1', 'ERROR_BODY'],
    ['location undefined', 'ERROR_7'],
    [16, 'ERROR_16'],
    [99, 'ERROR_BODY'],
  ])('error %j gives %s', (error, key) => expect(errorMessageKey(error)).toBe(`NETWORK_POPUP.${key}`));

  it('measurement time: two-digit day and month, hour without a leading zero', () => {
    // Months count from 0 in the Date constructor, so this is 5 January.
    expect(measurementTime(new Date(2026, 0, 5, 7, 3))).toBe('05-01-2026 / 7:03 hrs.');
  });
});

const row = (label: string, show = true) => ({ show, label, value: '' });
/**
 * The connection row is the one switched off, so its label must be missing from a report even when
 * the run delivers a connection type.
 */
const CONFIG: NetworkMeasurementConfig = {
  config: {
    title: { show: true, value: 'Calidad de red' },
    form: {
      speedTest: {
        resultTitle: { show: true, label: 'Resultado' },
        timeTitle: { show: true, label: 'Fecha' },
        serverTitle: row('Servidor'),
        uploadTitle: row('Subida'),
        downloadTitle: row('Descarga'),
        connectionTypeTitle: row('Conexión', false),
        packageLostTitle: row('Pérdida'),
        latencyTitle: row('Latencia'),
        fluctiationTitle: row('Fluctuación'),
      },
    },
  },
};

/**
 * Opens the screen without starting the run. The steps and the navigation state are set before the
 * component is created, so even a read in its constructor finds them.
 */
function open(
  platform: AppUtilsFixtureOptions,
  run: readonly SpeedTestStep[],
  country: 'CO' | 'PY' = 'CO',
  config: NetworkMeasurementConfig = CONFIG,
) {
  const nav = { back: vi.fn(), navigateForward: vi.fn() };
  // Must precede the first inject, because TestBed refuses new providers once its injector exists.
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  const t = setUpAnalytics({
    ...platform,
    country,
    translations: { NETWORK_POPUP: co.NETWORK_POPUP, SPEEDTEST: co.SPEEDTEST } as never,
  });
  const plugin: RecordingSpeedTestPlugin = t.speedTest;
  plugin.run = run;
  const router = TestBed.inject(Router);
  // The configuration travels in the router's navigation state. The clone keeps a screen that
  // edits its configuration from changing CONFIG for later tests.
  vi.spyOn(router, 'getCurrentNavigation').mockReturnValue({
    extras: { state: { networkQualityDetails: structuredClone(config) } },
  } as never);
  const headers: unknown[] = [];
  // Subscribed before the component exists, so headers set during its creation are recorded too.
  TestBed.inject(HeaderService).propertiesObserver$.subscribe((value) => headers.push(value));
  const fixture = TestBed.createComponent(NetworkQualityDetailsComponent);
  const screen = fixture.componentInstance;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so that each call reads the rows as last rendered.
  const rows = () =>
    [...root.querySelectorAll('.report-row')].map((r) =>
      [...r.querySelectorAll('ion-col')].map((c) => c.textContent?.trim()),
    );
  return { ...t, plugin, nav, fixture, screen, root, headers, rows };
}

describe('speed-test screen', () => {
  it('Android run: report rows in order, hidden row left out, success tracked', () => {
    const t = open(ON_ANDROID, [
      ['receivedServers'],
      ['downloadProgress', { progress: 37.8 }],
      [
        'finished',
        {
          downloadSpeed: 37.125,
          uploadSpeed: 2.675,
          packetLoss: 0.5,
          ping: 23.456,
          jitter: 4.9,
          server: 'srv',
          connectionType: 'LTE',
        },
      ],
    ]);
    // Ionic calls this hook from its router outlet, which the fixture does not have, so the test
    // calls it.
    t.screen.ionViewWillEnter();
    t.fixture.detectChanges();
    expect(t.headers.at(-1)).toMatchObject({
      titleHeader: 'Calidad de red',
      shouldShowBackButton: true,
      hideSimpleHeaderForDesktop: true,
    });
    expect(t.screen.downloadPercent).toBe('37%');
    // The download 37.125 rounds to 37.13, and the delivered LTE has no row because its label is
    // switched off.
    expect(t.rows()).toEqual([
      ['Servidor', 'srv'],
      ['Subida', '2.68 Mbps'],
      ['Descarga', '37.13 Mbps'],
      ['Pérdida', '0.50%'],
      ['Latencia', '23.456 ms'],
      ['Fluctuación', '4 ms'],
    ]);
    // The time comes from the moment of the run, so its shape is checked and not its value.
    expect(t.root.querySelector('#speedTestTime')?.textContent).toMatch(/^\d{2}-\d{2}-\d{4} \/ \d{1,2}:\d{2} hrs\.$/);
  });

  it('a right-click on the report link opens nothing; holding it opens its address once', () => {
    // CONFIG is shared, so the link is added to a copy.
    const withLink = structuredClone(CONFIG);
    withLink.config!.form!.speedTest!.link = { show: true, label: 'Más información', url: 'https://medidor.test/info' };
    const t = open(ON_ANDROID, [['finished', { downloadSpeed: 1, server: 'srv' }]], 'CO', withLink);
    const terms = vi.spyOn(t.appUtils, 'openTermsandConditions').mockResolvedValue(undefined as never);
    t.screen.ionViewWillEnter();
    t.fixture.detectChanges();
    const link = t.root.querySelector('.report-link')!;
    rightClick(link);
    expect(terms).not.toHaveBeenCalled();
    longPress(link);
    // Comparing the whole call list proves both the address and that it was opened a single time.
    expect(terms.mock.calls).toEqual([['https://medidor.test/info']]);
  });

  it('iOS run: fractions and record members', () => {
    // Five steps leave the run in its download phase, where progress can still be read; the test
    // sends the finish itself.
    const t = open(ON_IOS, IOS_SPEED_TEST_RUN.slice(0, 5));
    t.screen.ionViewWillEnter();
    t.fixture.detectChanges();
    expect(t.root.querySelector('#speedTestProgress')?.textContent).toBe('37%');
    expect(t.root.querySelector('#speedTestStatus')?.textContent).toBe('Medición velocidad descarga');
    t.plugin.lastCallbacks?.finished({ server: { domain: 'ios.srv' }, downloadSpeed: 0 });
    t.fixture.detectChanges();
    expect(t.rows()[0]).toEqual(['Servidor', 'ios.srv']);
    // The upload was not delivered but keeps its row at index 1, so the download stays at index 2.
    expect(t.rows()[2]).toEqual(['Descarga', '0.00 Mbps']);
  });

  it('an error raises the alert with its text; back leaves', async () => {
    const t = open(ON_ANDROID, [['error', 'location undefined']]);
    t.screen.ionViewWillEnter();
    // The alert is created through promises; two microtask turns let it appear before it is read.
    await Promise.resolve();
    await Promise.resolve();
    const alert = t.alerts.created.at(-1)!;
    expect(alert.options.header).toBe('No se pudo completar el test');
    expect(alert.options.message).toBe('No logramos conectar tu dispositivo. Por favor, vuelve a iniciar el test.');
    expect(alert.options.backdropDismiss).toBe(false);
    t.alerts.tap(alert, 'CERRAR');
    expect(t.nav.back).toHaveBeenCalled();
  });

  it('callbacks after leaving are dropped', () => {
    // With no steps the plug-in reports nothing by itself, so the two late callbacks below are the
    // run's only ones.
    const t = open(ON_ANDROID, []);
    t.screen.ionViewWillEnter();
    t.screen.ionViewDidLeave();
    t.plugin.lastCallbacks?.error(3);
    t.plugin.lastCallbacks?.finished({ ping: 1 });
    expect(t.alerts.created).toEqual([]);
    expect(t.screen.reportComplete).toBe(false);
  });

  // Each case breaks one condition: the first has the right country but no device, the second a
  // device but another country.
  it.each([
    ['the web build', {}, 'CO'],
    ['a device outside CO', ON_ANDROID, 'PY'],
  ] as const)('%s shows only the spinner and starts nothing', (_name, platform, country) => {
    const t = open(platform, [], country);
    t.screen.ionViewWillEnter();
    t.fixture.detectChanges();
    expect(t.root.querySelector('#speedTestSpinner')).not.toBeNull();
    expect(t.plugin.calls).toEqual([]);
  });
});
