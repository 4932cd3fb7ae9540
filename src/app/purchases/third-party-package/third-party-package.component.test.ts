/*
 * Checks that a failed package load ends the loading state and sends an error alert with the right
 * text. Each case builds the component on the purchases page, answers its request with status 500
 * and inspects the last emitted record.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { EventEmitService } from '../../core/messaging';
import type { EmitEvent } from '../../core/messaging/emit-event';
import { DataService } from '../../core/state/data.service';
import { GENERIC_ERROR_MESSAGE } from '../../core/vocabulary/texts';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { ThirdPartyPackageComponent } from './third-party-package.component';

async function create() {
  const t = setUpHome();
  TestBed.inject(DataService).setSelectedData(PREPAID);
  // Navigation comes before creation because the component reads its page name once, while it is
  // being constructed.
  await t.goTo('/movil/compras');
  const records: EmitEvent[] = [];
  // Subscribed before detectChanges, which runs ngOnInit and starts the request. Empty records are
  // skipped.
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && records.push(record));
  const fixture = TestBed.createComponent(ThirdPartyPackageComponent);
  fixture.detectChanges();
  // expectOne fails unless exactly one matching request is open, so this also proves that the load
  // was sent.
  const load = () => t.http.expectOne((request) => request.url.includes('/thirdpartypurchase'));
  return { ...t, fixture, records, load };
}

describe('package card for another number', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, object, string]>([
    ['the server message', { message: 'Servicio caído' }, 'Servicio caído'],
    ['the generic text when the body has none', {}, GENERIC_ERROR_MESSAGE],
    ['the generic text for a blank message', { message: ' ' }, GENERIC_ERROR_MESSAGE],
  ])('a failed load puts %s in the page banner', async (_, body, message) => {
    const t = await create();
    t.load().flush(body, { status: 500, statusText: 'Error' });
    await t.fixture.whenStable();
    expect(t.fixture.componentInstance.isLoading).toBe(false);
    expect(t.records.at(-1)).toMatchObject({
      eventId: 'show_alert',
      data: { message, type: 'error', show: true, pageName: 'compras' },
    });
  });
});
