/*
 * Checks that the add-card page turns failure codes from the shared alert channel into its own
 * banner texts, ignores what is meant for other screens and stops listening when it is left. Each
 * test renders the page, publishes on the channel and looks at the arguments of the banner's show.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular';
import { vi } from 'vitest';
import { EventsService } from '../../core/messaging';
import { EventChannel } from '../../core/vocabulary';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';
import { AddTokenizeCardComponent } from './add-tokenize-card.component';

/**
 * Registered below as a translation, so the add_card_unknown row proves that its key is looked up
 * and not shown raw.
 */
const RESULT_UNKNOWN = 'No pudimos confirmar si el cambio se realizó. Revisa la lista antes de intentarlo de nuevo.';

function render() {
  TestBed.configureTestingModule({ providers: [{ provide: AngularDelegate, useValue: {} }] });
  const setup = setUpPaymentScreen({
    translations: {
      ERROR_MESSAGES: {
        DEFAULT_ERROR_MSG: 'Hubo un error, inténtelo de nuevo más tarde.',
        ADD_CARD_ERROR: 'No podemos agregar una nueva tarjeta en este momento, intente de nuevo más tarde.',
      },
      GENERIC: { RESULT_UNKNOWN: RESULT_UNKNOWN },
    },
  });
  const fixture = TestBed.createComponent(AddTokenizeCardComponent);
  const page = fixture.componentInstance;
  // Called by hand because no change detection runs here. The banner is already available, as its
  // view query is static and is resolved when the component is created.
  page.ngOnInit();
  const shown = vi.spyOn(page.alert!, 'show');
  return { ...setup, fixture, page, shown, events: TestBed.inject(EventsService) };
}

describe('the add-card page', () => {
  it.each([
    ['add_card_error', 'No podemos agregar una nueva tarjeta en este momento, intente de nuevo más tarde.'],
    ['encryption__error', 'Hubo un error, inténtelo de nuevo más tarde.'],
    ['add_card_unknown', RESULT_UNKNOWN],
  ])('"%s" shows its own text', (value, text) => {
    const { events, shown } = render();
    events.publish(EventChannel.SHOW_ALERT_COMPONENT, value);
    expect(shown).toHaveBeenCalledWith('error', text, null, true, null, null);
  });

  it('ignores the alert records of other screens', () => {
    const { events, shown } = render();
    // An object is not one of the text codes the page knows, even with type error inside.
    events.publish(EventChannel.SHOW_ALERT_COMPONENT, { type: 'error', text: 'otra' });
    expect(shown).not.toHaveBeenCalled();
  });

  it('leaving the page ends only its own listener on the shared channel', () => {
    const { events, page, shown } = render();
    // A second listener on the same channel shows that leaving the page does not close the channel
    // itself: it still receives the code while the banner stays silent.
    const other = vi.fn();
    events.subscribe(EventChannel.SHOW_ALERT_COMPONENT, other);
    page.ngOnDestroy();
    events.publish(EventChannel.SHOW_ALERT_COMPONENT, 'add_card_error');
    expect(other).toHaveBeenCalledWith('add_card_error');
    expect(shown).not.toHaveBeenCalled();
  });
});
