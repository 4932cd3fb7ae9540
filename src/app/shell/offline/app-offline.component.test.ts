/*
 * Exercises the offline screen both through its methods and through the drawn page. A fake
 * AppUtilsService records the tracking calls, and the country setting decides how many help
 * entries there are.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CountryCodeSetting } from '../../core/settings';
import { provideTestSettings } from '../../core/settings/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { fakeAppUtils } from '../testing/shell-doubles';
import { AppOfflineComponent } from './app-offline.component';

function create(country: CountryCodeSetting = 'CO') {
  const appUtils = fakeAppUtils();
  TestBed.configureTestingModule({
    providers: [provideTestSettings(country), provideTranslateService(), { provide: AppUtilsService, useValue: appUtils }],
  });
  const fixture = TestBed.createComponent(AppOfflineComponent);
  // The first change detection runs ngOnInit, which fills the entries and tracks the showing;
  // without it the list would be empty.
  fixture.detectChanges();
  return { screen: fixture.componentInstance, appUtils, fixture };
}

/**
 * Asks isOpen and not the entry's own flag, so it gives what the page shows as open.
 */
const openTitles = (screen: AppOfflineComponent) => screen.offlineNotes.filter((n) => screen.isOpen(n)).map((n) => n.title);

describe('lumora-app-offline', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reports that it is shown', () => {
    const { appUtils } = create();
    expect(appUtils.segmentTrack).toHaveBeenCalledWith('No Connection Notified', []);
  });

  it.each([
    ['PA', 3],
    ['NI', 3],
    ['CO', 4],
    ['BO', 4],
    ['SV', 4],
  ] as const)('%s lists %i entries, all closed', (country, count) => {
    const { screen } = create(country);
    // Titles and descriptions are numbered from 1, so three entries end at TITLE3 and OPTION3.
    expect(screen.offlineNotes.map((n) => [n.title, n.description])).toEqual(
      Array.from({ length: count }, (_, i) => [`OFFLINE_SCREEN.TITLE${i + 1}`, `OFFLINE_SCREEN.OPTION${i + 1}`]),
    );
    expect(screen.offlineNotes.every((n) => !n.open)).toBe(true);
  });

  it('keeps at most one entry open: tapping another moves it, tapping the open one closes it', () => {
    const { screen, appUtils } = create();
    // Indexes start at 0 while keys start at 1, so a tap on index 1 opens TITLE2.
    screen.onRecordClick(1);
    expect(openTitles(screen)).toEqual(['OFFLINE_SCREEN.TITLE2']);
    screen.onRecordClick(3);
    expect(openTitles(screen)).toEqual(['OFFLINE_SCREEN.TITLE4']);
    screen.onRecordClick(3);
    expect(openTitles(screen)).toEqual([]);
    expect(appUtils.segmentTrack).toHaveBeenCalledWith('No Connection FAQ Clicked', []);
    // One call for showing the screen plus one for each of the three taps, closing included.
    expect(appUtils.segmentTrack).toHaveBeenCalledTimes(4);
  });

  it('draws one row per entry and the description of the open one only', () => {
    const { screen, fixture } = create('PA');
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelectorAll('.offline-note-title')).toHaveLength(3);
    expect(page.querySelector('.offline-note-description')).toBeNull();
    // The row ids count from 0, so offlineNote1 is the second entry and its description is
    // OPTION2. A real click is used so that the template's binding is covered as well.
    (page.querySelector('#offlineNote1') as HTMLElement).click();
    fixture.detectChanges();
    expect([...page.querySelectorAll('.offline-note-description')].map((p) => p.textContent?.trim())).toEqual([
      'OFFLINE_SCREEN.OPTION2',
    ]);
    expect(page.querySelector('#offlineNote1 img')?.getAttribute('src')).toBe('assets/imgs/chevron-up-outline.svg');
    expect(screen.openList).toBe(true);
  });

  it('shows no entry open before the first tap, whatever the entries hold', () => {
    const { screen } = create();
    // Calling toggleSection directly skips onRecordClick, which is what sets openList. The entry's
    // flag turns true, yet isOpen still answers false.
    screen.toggleSection(0);
    expect(screen.offlineNotes[0].open).toBe(true);
    expect(openTitles(screen)).toEqual([]);
  });

  it('runs the try-again callback, and does nothing without one', () => {
    const { screen } = create();
    // The callback is an optional input, so a retry without one must pass quietly.
    expect(() => screen.checkNetwork()).not.toThrow();
    const onTryAgain = vi.fn();
    screen.onTryAgain = onTryAgain;
    screen.checkNetwork();
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });
});
