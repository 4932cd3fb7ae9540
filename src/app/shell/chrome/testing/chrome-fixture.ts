import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { setUpAppUtils, setWindowWidth, type AppUtilsFixtureOptions } from '../../../core/app-utils/testing/app-utils-fixture';
import { RefreshTokenHandler } from '../../../session/tokens/refresh-token.handler';

/** The side menu as the chrome drives it: every call is recorded in order. */
export class FakeMenu {
  readonly calls: string[] = [];
  open_ = false;
  enabled = false;

  async enable(flag: boolean): Promise<undefined> {
    this.calls.push(`enable:${flag}`);
    this.enabled = flag;
    // Disabling a menu also closes it.
    if (!flag) this.open_ = false;
    return undefined;
  }

  async open(): Promise<boolean> {
    this.calls.push('open');
    this.open_ = this.enabled;
    return this.open_;
  }

  async close(): Promise<boolean> {
    this.calls.push('close');
    const was = this.open_;
    this.open_ = false;
    return was;
  }

  async isOpen(): Promise<boolean> {
    return this.open_;
  }
}

export interface ChromeFixtureOptions extends AppUtilsFixtureOptions {
  width?: number;
  tokenExpired?: boolean;
  help?: unknown;
}

/** AppUtilsService with its fakes, a recording side menu and a token check the test decides. */
export function setUpChrome(options: ChromeFixtureOptions = {}) {
  setWindowWidth(options.width ?? 390);
  if (options.help !== undefined) localStorage.setItem('help_object', JSON.stringify(options.help));
  const menu = new FakeMenu();
  const tokens = { isTokenExpired: vi.fn(() => options.tokenExpired ?? false) };
  TestBed.overrideProvider(MenuController, { useValue: menu });
  TestBed.overrideProvider(RefreshTokenHandler, { useValue: tokens });
  const fixture = setUpAppUtils(options);
  return { ...fixture, menu, tokens };
}

/** Lets promise chains started by a handler run to their end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
