import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DataEventKey, GENERIC_ERROR_MESSAGE } from '../../core/vocabulary';
import { setUpHome } from '../../home/testing/home-fixture';
import { PrivacyPage, type NetworkPrivacyConfig } from './privacy.page';
import { PrivacyPageModule } from './privacy-page.module';

const privacy = (consent: boolean, descriptionShown = true): NetworkPrivacyConfig => ({
  config: {
    title: { show: true, value: 'Medición de red' },
    description: { show: descriptionShown, value: 'Permito medir la red.' },
    form: { terms: { value: consent, link: { show: true, label: 'Conoce más', url: 'https://info.test/red' } } },
  },
});

async function create(answer: NetworkPrivacyConfig) {
  const t = setUpHome({ imports: [PrivacyPageModule] });
  await t.goTo('/privacidad');
  const enabled = vi.spyOn(t.appUtils, 'setNetworkBackgroundTestEnabled').mockImplementation(() => undefined);
  const disabled = vi.spyOn(t.appUtils, 'setNetworkBackgroundTestDisabled').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(PrivacyPage);
  fixture.detectChanges();
  const server = TestBed.inject(LumoraApiService).getServerURL(true);
  t.http.expectOne(`${server}/api/v2.0/app/configuration/network/privacy?_format=json`).flush(answer);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const toggle = () => root.querySelector('#privacyToggle') as (HTMLElement & { checked: boolean }) | null;
  const flip = () => {
    const element = toggle()!;
    element.checked = !element.checked;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked } }));
  };
  const updates: unknown[] = [];
  t.appUtils.getDataEvent(DataEventKey.UPDATE_NETWORK_CARD).subscribe((value) => updates.push(value));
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
    expect(t.updates.at(-1)).toBe(true);
    expect(t.disabled).toHaveBeenCalledTimes(1);
    expect(t.tracked('Quality Measure Authorization Clicked')[0]).toContainEqual({
      field: 'confirmation',
      value: 'No',
    });
  });

  it.each([
    ['the server message', { message: 'Sin servicio' }, 'Sin servicio'],
    ['the generic text without one', {}, GENERIC_ERROR_MESSAGE],
  ])('a failed grant returns the switch and shows %s', async (_name, body, message) => {
    const t = await create(privacy(false));
    t.flip();
    expect(t.tracked('Quality Measure Authorization Clicked')[0]).toContainEqual({
      field: 'confirmation',
      value: 'Yes',
    });
    t.http.expectOne(t.permission).flush(body, { status: 500, statusText: 'Server Error' });
    expect(t.toggle()?.checked).toBe(false);
    expect(t.show).toHaveBeenCalledWith('error', message, null, true, null, null);
    expect(t.updates.at(-1)).not.toBe(true);
    expect(t.enabled).not.toHaveBeenCalled();
  });

  it('no switch when the description is hidden; the link opens with the page title', async () => {
    const t = await create(privacy(true, false));
    expect(t.toggle()).toBeNull();
    const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue(undefined);
    (t.root.querySelector('#privacyLink') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('https://info.test/red', 'Privacidad');
  });
});
