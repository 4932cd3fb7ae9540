/*
 * Renders the profile page and checks two behaviours: destroying it ends only its own listening on
 * the shared refresh channel, and a stored record is displayed according to the country. Both
 * tests drive the page by publishing REFRESH_HEADER_NAME, the event on which it reads storage.
 * Local storage is cleared and timers are faked before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../core/messaging';
import { AppStorageService } from '../../core/storage';
import { EventChannel, KeyValueStoreKey } from '../../core/vocabulary';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { setUpHome, settle } from '../../home/testing/home-fixture';
import type { ProfileUserInfo } from '../base/identity-record';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile-page.module';

/**
 * The main phone is set while documents and extra contacts are empty, which is why the second test
 * expects the no-document element.
 */
const RECORD: ProfileUserInfo = {
  firstName: 'Valentina',
  lastName: 'Rojas',
  email: 'demo@lumora.test',
  phone: '50681234567',
  gender: 'F',
  id: 'u-1',
  digitalIdentity: {
    email: 'demo@lumora.test',
    phone: '50681234567',
    phoneVerified: true,
    party: { formattedName: 'Valentina Rojas' },
    identificationList: [],
    contactMedium: { phoneList: [], emailList: [] },
  },
};

function setUp(country: 'CO' | 'CR' = 'CO') {
  // of({}) emits once during subscription, so the page's constructor callback has already run when
  // createComponent returns.
  TestBed.configureTestingModule({ providers: [{ provide: ActivatedRoute, useValue: { queryParams: of({}) } }] });
  const t = setUpHome({ country, imports: [ProfilePageModule] });
  const events = TestBed.inject(EventsService);
  return { ...t, events };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('ProfilePage', () => {
  it('leaves the tab header listening for the reloaded record after it is destroyed', async () => {
    const { events } = setUp();
    const header = TestBed.createComponent(TabHeaderComponent);
    header.detectChanges();
    // The spy goes on after the first detectChanges, so reads during start-up are not counted.
    const headerReads = vi.spyOn(header.componentInstance, 'getUserDetails');
    const page = TestBed.createComponent(ProfilePage);
    page.detectChanges();
    // The page's listener looks getUserDetails up on the instance at each event, so a spy
    // installed after subscribing would still catch a call.
    const pageReads = vi.spyOn(page.componentInstance, 'getUserDetails');

    page.destroy();
    events.publish(EventChannel.REFRESH_HEADER_NAME);

    expect(headerReads).toHaveBeenCalledTimes(1);
    expect(pageReads).not.toHaveBeenCalled();
  });

  it.each([
    ['CO', 1],
    ['CR', 0],
  ] as const)('%s shows %i main phone rows once the record is read', async (country, rows) => {
    const { events } = setUp(country);
    // The record has to be stored before the event is published, because the page reads storage
    // only when the event arrives.
    await TestBed.inject(AppStorageService).setIntoStorage(KeyValueStoreKey.USER_ACCOUNT_DATA, JSON.stringify(RECORD));
    const page = TestBed.createComponent(ProfilePage);
    page.detectChanges();
    events.publish(EventChannel.REFRESH_HEADER_NAME);
    await settle();
    // The first detectChanges ran without a record; this one renders what the finished read put
    // into userInfo.
    page.detectChanges();
    const root = page.nativeElement as HTMLElement;
    expect(root.querySelector('#profileName')?.textContent).toContain('Valentina Rojas');
    // The same record gives one row for CO and none for CR, so the difference comes from the
    // country alone.
    expect(root.querySelectorAll('#openPhone')).toHaveLength(rows);
    expect(root.querySelector('#noDocument')).not.toBeNull();
  });
});
