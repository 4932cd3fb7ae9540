import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpHome } from '../../home/testing/home-fixture';
import { ChangeNamePage } from './change-name.page';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const isPatch = (r: { method: string; url: string }) => r.method === 'PATCH' && r.url.endsWith('/users/me');

function setUp() {
  const t = setUpHome();
  const page = TestBed.runInInjectionContext(() => new ChangeNamePage());
  page.userInfo = {
    firstName: 'Ana',
    lastName: 'Pérez',
    email: '',
    phone: '',
    gender: '',
    id: 'u-1',
    digitalIdentity: {},
  };
  page.changeNameForm = new FormGroup({
    firstName: new FormControl('Ana María', { nonNullable: true }),
    lastName: new FormControl('Pérez', { nonNullable: true }),
  });
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  page.alert = banner as never;
  return { ...t, page, banner };
}

describe('ChangeNamePage: one change per tap', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('two clicks in one frame send one change, and nothing more once it is saved', async () => {
    const t = setUp();
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.page.saveName();
    t.page.saveName();
    const patches = t.http.match(isPatch);
    expect(patches).toHaveLength(1);
    patches[0]!.flush({});
    await settled();
    expect(navigate).toHaveBeenCalledWith('/perfil', expect.anything());
    t.page.saveName();
    t.http.expectNone(isPatch);
    // Shown again later: the button works.
    t.page.ionViewWillEnter();
    t.page.saveName();
    t.http.expectOne(isPatch);
  });

  it('a failed change shows the error and the button saves again', async () => {
    const t = setUp();
    t.page.saveName();
    t.http.expectOne(isPatch).flush(null, { status: 500, statusText: 'Server Error' });
    await settled();
    expect(t.banner.show).toHaveBeenCalledWith('error', expect.any(String), null, true);
    expect(t.page.saveLock.held).toBe(false);
    t.page.saveName();
    t.http.expectOne(isPatch);
  });
});
