/*
 * Checks the consent page from the switch down to the requests it sends, with emphasis on writes
 * whose answer is lost or refused. The helper create() answers the first configuration read, so
 * each test starts from a known stored consent. A test then flips the switch, settles the
 * permission request and, where the page reads the configuration again, settles that too. Switch,
 * alert, background testing and the card's reload event must then all tell the same story.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { leaveUnanswered } from '../../core/api/testing/failed-answers';
import { describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DataEventKey, GENERIC_ERROR_MESSAGE } from '../../core/vocabulary';
import { setUpHome } from '../../home/testing/home-fixture';
import { PrivacyPage, type NetworkPrivacyConfig } from './privacy.page';
import { PrivacyPageModule } from './privacy-page.module';

/**
 * Builds the configuration with the given consent; the second argument hides the description, and
 * with it the switch.
 */
const privacy = (consent: boolean, descriptionShown = true): NetworkPrivacyConfig => ({
  config: {
    title: { show: true, value: 'Medición de red' },
    description: { show: descriptionShown, value: 'Permito medir la red.' },
    form: { terms: { value: consent, link: { show: true, label: 'Conoce más', url: 'https://info.test/red' } } },
  },
});

const ERROR_500 = { status: 500, statusText: 'Server Error' };
/**
 * Stands for a refusal, after which the page is expected not to read the consent again.
 */
const ERROR_403 = { status: 403, statusText: 'Forbidden' };

/**
 * A text of its own, so the warning for an unknown outcome cannot be mistaken for the generic
 * error.
 */
const UNKNOWN = 'No sabemos si se guardó';

/** The page has taken the answers in and drawn what they show. */
async function answered(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  // A timer turn lets the chain of failed write, second read and decision finish before the page
  // is drawn.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
}

async function create(answer: NetworkPrivacyConfig) {
  const t = setUpHome({ imports: [PrivacyPageModule], translations: { GENERIC: { RESULT_UNKNOWN: UNKNOWN } } });
  await t.goTo('/privacidad');
  // Both setters are replaced, so the calls can be counted without any background testing being
  // switched.
  const enabled = vi.spyOn(t.appUtils, 'setNetworkBackgroundTestEnabled').mockImplementation(() => undefined);
  const disabled = vi.spyOn(t.appUtils, 'setNetworkBackgroundTestDisabled').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(PrivacyPage);
  fixture.detectChanges();
  const server = TestBed.inject(LumoraApiService).getServerURL(true);
  // Answered here, before the spies on alerts and updates are set, so what they collect belongs to
  // the test's own actions.
  t.http.expectOne(`${server}/api/v2.0/app/configuration/network/privacy?_format=json`).flush(answer);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Looked up afresh at each call, and null when the page draws no switch.
  const toggle = () => root.querySelector('#privacyToggle') as (HTMLElement & { checked: boolean }) | null;
  // Plays a user's click as the Ionic toggle reports it: the element changes first, then the event
  // carries the new state.
  const flip = () => {
    const element = toggle()!;
    element.checked = !element.checked;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked } }));
  };
  const updates: unknown[] = [];
  t.appUtils.getDataEvent(DataEventKey.UPDATE_NETWORK_CARD).subscribe((value) => updates.push(value));
  // Taken after the page is drawn, since the alert is a child component that must exist by then.
  const show = vi.spyOn(fixture.componentInstance.lumoraAlertComponent!, 'show');
  return {
    ...t,
    fixture,
    root,
    toggle,
    flip,
    enabled,
    disabled,
    updates,
    show,
    permission: `${server}/api/v2.0/app/user/permission?_format=json`,
    config: `${server}/api/v2.0/app/configuration/network/privacy?_format=json`,
  };
}

describe('network consent page', () => {
  it('shows the stored consent; switching off withdraws it and asks the card to reload', async () => {
    const t = await create(privacy(true));
    expect(t.fixture.componentInstance.titleHeader).toBe('Privacidad');
    expect(t.toggle()?.checked).toBe(true);
    // The switch sits in its own column: the words beside it are not its label unless given as its name.
    expect(t.toggle()?.getAttribute('aria-label')).toBe('Permito medir la red.');
    t.flip();
    const withdraw = t.http.expectOne(t.permission);
    expect(withdraw.request.method).toBe('DELETE');
    expect(withdraw.request.body).toEqual({
      permissionType: 'network_privacy',
      trace: expect.objectContaining({ creationChannel: 'vandurweb' }),
    });
    withdraw.flush({});
    // A true on this event is what the network card listens for to load its configuration again.
    expect(t.updates.at(-1)).toBe(true);
    expect(t.disabled).toHaveBeenCalledTimes(1);
    expect(t.tracked('Quality Measure Authorization Clicked')[0]).toContainEqual({
      field: 'confirmation',
      value: 'No',
    });
  });

  // Without an answer, or with a server's error, the grant may have been recorded: the page reads the
  // consent again before it tells anything. A refusal recorded nothing.
  it.each([
    ['the server message', (r: TestRequest) => r.flush({ message: 'Sin servicio' }, ERROR_500), 'Sin servicio', true],
    ['the generic text without one', (r: TestRequest) => r.flush({}, ERROR_500), GENERIC_ERROR_MESSAGE, true],
    ['the generic text for no answer', leaveUnanswered, GENERIC_ERROR_MESSAGE, true],
    ['the refusal', (r: TestRequest) => r.flush({ message: 'No permitido' }, ERROR_403), 'No permitido', false],
  ])(
    'a grant the consent read again shows not made returns the switch and shows %s',
    async (_name, fail, message, readAgain) => {
      const t = await create(privacy(false));
      const hidden = vi.spyOn(t.appUtils, 'hideLoading');
      t.flip();
      expect(t.tracked('Quality Measure Authorization Clicked')[0]).toContainEqual({
        field: 'confirmation',
        value: 'Yes',
      });
      fail(t.http.expectOne(t.permission));
      // Unlike expectOne, match accepts finding nothing, which the refusal needs: it expects no
      // second read.
      const again = t.http.match(t.config);
      expect(again).toHaveLength(readAgain ? 1 : 0);
      again[0]?.flush(privacy(false));
      await answered(t.fixture);
      // The loading layer must close once, not once for the write and again for the second read.
      expect(hidden).toHaveBeenCalledTimes(1);
      expect(t.toggle()?.checked).toBe(false);
      expect(t.show).toHaveBeenCalledWith('error', message, null, true, null, null);
      expect(t.enabled).not.toHaveBeenCalled();
      // Compared with true rather than with an empty list, so an earlier value on the event does
      // not matter.
      expect(t.updates.at(-1) === true).toBe(false);
    },
  );

  // Two directions times three outcomes gives six cases; before is the consent stored when the
  // switch is flipped.
  describe.each([
    ['a grant', false],
    ['a withdrawal', true],
  ])('%s whose answer is lost is told as the consent read again shows it', (_road, before) => {
    // The answers are functions because they depend on before; the unreadable case has none, and
    // its second read fails with a 500.
    it.each([
      ['done', () => privacy(!before), undefined],
      ['notDone', () => privacy(before), ['error', GENERIC_ERROR_MESSAGE, null, true, null, null]],
      ['unreadable', undefined, ['warning', UNKNOWN, null, true, null, null]],
    ] as const)('the consent shows it %s', async (fate, reread, told) => {
      const t = await create(privacy(before));
      t.flip();
      leaveUnanswered(t.http.expectOne(t.permission));
      const [again] = t.http.match(t.config);
      if (reread) again.flush(reread());
      else again.flush({}, ERROR_500);
      await answered(t.fixture);
      // For a grant, before is false: done ends at true, while not done and unreadable both end at
      // false.
      const shown = fate === 'done' ? !before : before;
      expect(t.toggle()?.checked).toBe(shown);
      expect(t.fixture.componentInstance.consent).toBe(shown);
      if (told) expect(t.show).toHaveBeenCalledWith(...told);
      else expect(t.show).not.toHaveBeenCalled();
      // Done, it is what a success does: the background testing follows and the card reloads.
      const followed = before ? t.disabled : t.enabled;
      expect(followed).toHaveBeenCalledTimes(fate === 'done' ? 1 : 0);
      // The card reloads after an unreadable outcome too, since the server may hold the new
      // consent; it is spared only when nothing changed.
      expect(t.updates.at(-1) === true).toBe(fate !== 'notDone');
      // A change to what the server shows it holds asks for nothing.
      t.toggle()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: shown } }));
      // The first write was already taken by expectOne, so a match here would be a second request.
      expect(t.http.match(t.permission)).toHaveLength(0);
    });
  });

  // The link does not depend on the description, and it opens under the page's header
  // "Privacidad", not the configuration's title "Medición de red".
  it('no switch when the description is hidden; the link opens with the page title', async () => {
    const t = await create(privacy(true, false));
    expect(t.toggle()).toBeNull();
    // Replaced so that the click is recorded without opening a browser.
    const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue(undefined);
    (t.root.querySelector('#privacyLink') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('https://info.test/red', 'Privacidad');
  });
});
