/*
 * Drives the maintenance screen with doubles for the app utilities, the API, translations and the
 * modal controller, while the event service is the one the injector builds. Each test picks the
 * platform, the server's answer and the inputs through create(), then checks the rendered page or
 * calls retry() directly. The results of a retry are read from localStorage, the published events,
 * the onDismiss callback and the modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { EventChannel } from '../../core/vocabulary';
import { fakeAppUtils, fakeModalController, fakeTranslate } from '../testing/shell-doubles';
import { AppUnderMaintenanceComponent } from './app-under-maintenance.component';

/**
 * Builds the screen as a device by default; `web` switches the platform double. `fails` wins over
 * `answer`, and with neither the server call resolves to undefined.
 */
function create(options: { web?: boolean; answer?: unknown; fails?: boolean; inputs?: Partial<AppUnderMaintenanceComponent> } = {}) {
  const appUtils = fakeAppUtils({ web: options.web ?? false });
  const modalCtrl = fakeModalController();
  const lumoraApi = {
    checkAppUpdateVersion: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise, which is the path
      // retry() catches.
      if (options.fails) throw { status: 0 };
      return options.answer;
    }),
  };
  const translate = fakeTranslate({
    'MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT1': 'Tu navegador no es compatible.',
    'MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT2': 'Para obtener la mejor experiencia.',
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: AppUtilsService, useValue: appUtils },
      { provide: LumoraApiService, useValue: lumoraApi },
      { provide: TranslateService, useValue: translate },
    ],
  });
  // The screen's own Ionic imports provide a modal controller; the test's one replaces it everywhere.
  TestBed.overrideComponent(AppUnderMaintenanceComponent, {
    set: { providers: [{ provide: ModalController, useValue: modalCtrl }] },
  });
  // Subscribed before the screen exists, so nothing it publishes can be missed. The test and the
  // component share the same EventsService from the injector.
  const published: unknown[] = [];
  TestBed.inject(EventsService).subscribe(EventChannel.TOGGLE_UNDER_MAINTENANCE, (v) => published.push(v));
  const fixture = TestBed.createComponent(AppUnderMaintenanceComponent);
  // Going through setInput before the first detectChanges makes the values available to ngOnInit,
  // which copies `text` once. A test's own inputs are spread last and so replace the default 'M'.
  for (const [name, value] of Object.entries({ text: 'M', ...options.inputs })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { screen: fixture.componentInstance, fixture, appUtils, modalCtrl, lumoraApi, published };
}

describe('lumora-app-under-maintenance', () => {
  beforeEach(() => localStorage.clear());
  // create() configures and instantiates the testing module each time, and an instantiated module
  // cannot be configured again without a reset.
  afterEach(() => TestBed.resetTestingModule());

  it('shows the message with the retry button', () => {
    const page = create().fixture.nativeElement as HTMLElement;
    expect(page.querySelector('#maintenanceMessage')?.textContent?.trim()).toBe('M');
    expect(page.querySelector('#maintenanceRetry')?.textContent?.trim()).toBe('REINTENTAR');
  });

  // No `text` reaches the page in this form: both lines come from the translation table, keyed by
  // the two INVALIDBRWSERTEXT entries.
  it('in its unsupported-browser form shows the country texts and no retry', () => {
    const { screen, fixture } = create({ inputs: { isInValidBrowser: true } });
    fixture.detectChanges();
    expect([screen.firstText, screen.secondText]).toEqual(['Tu navegador no es compatible.', 'Para obtener la mejor experiencia.']);
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.maintenance-second-text')?.textContent?.trim()).toBe('Para obtener la mejor experiencia.');
    expect(page.querySelector('#maintenanceRetry')).toBeNull();
  });

  it('a retry that finds maintenance over ends it and closes the modal', async () => {
    const onDismiss = vi.fn();
    const { screen, appUtils, modalCtrl, published } = create({
      answer: { maintenance: { enable: false }, app_review: { enable: false } },
      inputs: { onDismiss },
    });
    // retry() finds its modal through getTop(), so one must be presented before the call for there
    // to be anything to dismiss.
    const modal = await modalCtrl.create({});
    await modal.present();
    await screen.retry();
    expect(appUtils.showLoading).toHaveBeenCalledWith('user-maintenance-1');
    expect(appUtils.hideLoading).toHaveBeenCalled();
    expect(localStorage.getItem('isSiteUnderMaintenance')).toBe('false');
    // The published status is true when maintenance ends, so listeners get true for "available
    // again" and not for "under maintenance".
    expect(published).toEqual([{ status: true }]);
    expect(onDismiss).toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalled();
    expect(localStorage.getItem('showAppReview')).toBe('false');
    expect(appUtils.updateMedaliaMaintainanceMode).toHaveBeenCalled();
  });

  // The second column is the stored review flag. Only an explicit enable of false stores 'false',
  // so the first row, with no app_review at all, gives 'true' just like the second. The flag is
  // written even though maintenance goes on.
  it.each([
    [{ maintenance: { enable: true, message: 'M' } }, 'true'],
    [{ maintenance: { enable: true }, app_review: { enable: true } }, 'true'],
  ])('a retry that still finds maintenance changes nothing on screen (%j)', async (answer, review) => {
    const onDismiss = vi.fn();
    const { screen, published, appUtils } = create({ answer, inputs: { onDismiss } });
    await screen.retry();
    expect(published).toEqual([]);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(localStorage.getItem('showAppReview')).toBe(review);
    expect(appUtils.updateMedaliaMaintainanceMode).toHaveBeenCalled();
  });

  // The failure path returns before any storage write, which is why the review flag is still null
  // and not 'false'. The single hideLoading call shows that the catch branch does not fall through
  // to the second one.
  it('a retry that cannot reach the server hides the loader and leaves the screen up', async () => {
    const { screen, appUtils, published } = create({ fails: true });
    await screen.retry();
    expect(appUtils.hideLoading).toHaveBeenCalledTimes(1);
    expect(published).toEqual([]);
    expect(localStorage.getItem('showAppReview')).toBeNull();
  });

  // The presented modal stands for one that belongs to something else. On the web the screen is
  // not in a modal, so dismissing the top one would close the wrong thing.
  it('in the browser has no modal to dismiss', async () => {
    const { screen, modalCtrl } = create({ web: true, answer: { maintenance: { enable: false } } });
    const other = await modalCtrl.create({});
    await other.present();
    await screen.retry();
    expect(other.dismiss).not.toHaveBeenCalled();
  });
});
