/*
 * Checks the records that `EventEmitService` puts on its stream and the page name it attaches to
 * alerts. Tests set a fake router address, call a helper and read the stream's current value
 * through `latest`.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { EmitEvent } from './emit-event';
import { currentPageName, EventEmitService } from './event-emit.service';

describe('EventEmitService', () => {
  let url: string;
  let service: EventEmitService;

  beforeEach(() => {
    url = '/';
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            // A getter lets a test change the address after the service has been created; a plain
            // member would stay at '/'.
            get url() {
              return url;
            },
          },
        },
      ],
    });
    service = TestBed.inject(EventEmitService);
  });

  function latest(): EmitEvent | '' {
    let value: EmitEvent | '' | undefined;
    // The stream delivers its current value during `subscribe`, so `value` is set before the
    // immediate unsubscribe.
    service.eventEmit$.subscribe((v) => (value = v)).unsubscribe();
    return value!;
  }

  it('gives a subscriber the empty string before any record, then the last record to late subscribers', () => {
    expect(latest()).toBe('');
    service.titlePage('Mis datos');
    service.loading(true, 'card_porfolio', 'wc-card');
    expect(latest()).toEqual({
      eventId: 'card_porfolio',
      eventType: 'loading',
      data: { stateLoading: true, tagHtml: 'wc-card' },
    });
  });

  // The query must be removed before the last segment is taken, otherwise the third address would
  // give 'saldos' instead of 'Compras'.
  it.each([
    ['/movil/consumos?msisdn=573001112233', 'consumos'],
    ['/perfil', 'perfil'],
    ['/movil/compras/Compras?redirect=/movil/saldos', 'Compras'],
  ])('showAlert on %s is meant for page %s', (current, pageName) => {
    url = current;
    service.showAlert('Listo', 'success');
    expect(latest()).toEqual({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message: 'Listo', type: 'success', show: true, pageName },
    });
  });

  it('builds the fixed records of the helpers', () => {
    service.hideAlert();
    // A hide record names no page, unlike the one from `showAlert`.
    expect(latest()).toEqual({ eventId: 'hide_alert', eventType: 'alert', data: { show: false } });
    service.titlePage('Notificaciones');
    expect(latest()).toEqual({ eventId: 'title_page', eventType: 'title', data: { title: 'Notificaciones' } });
    service.otpFinished('success', 'otp_done', undefined);
    expect(latest()).toEqual({
      eventId: 'otp_done',
      eventType: 'otpFinished',
      data: { stateLoading: 'success', tagHtml: undefined },
    });
  });

  it('sends a record unchanged', () => {
    const record: EmitEvent = {
      eventId: 'document_verification_success',
      eventType: 'document_verification_success',
      data: { type: 'success', message: 'Documento verificado' },
    };
    service.eventEmit(record);
    // Identity is checked, so the record must pass through without being copied.
    expect(latest()).toBe(record);
  });

  it('names the root page with an empty string', () => {
    expect(currentPageName('/')).toBe('');
  });
});
