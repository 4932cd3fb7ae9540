/*
 * Checks that the handles on the app utilities give the same objects the injector holds, and that
 * the storage key names keep their exact text. The fixture supplies the fakes for the overlays,
 * platform and native HTTP, and `toBe` compares identity, so an equal copy would fail.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { DataService } from '../state/data.service';
import { setUpAppUtils } from './testing/app-utils-fixture';

describe('service handles', () => {
  it('reach the app-wide instances under the names callers use', () => {
    const { appUtils, loading, alerts, toasts, platform, nativeHttp } = setUpAppUtils();
    expect(appUtils.loadingCtrl).toBe(loading);
    expect(appUtils.alertCtrl).toBe(alerts);
    expect(appUtils.toastCtrl).toBe(toasts);
    expect(appUtils.platform).toBe(platform);
    expect(appUtils.http).toBe(nativeHttp);
    expect(appUtils.dataService).toBe(TestBed.inject(DataService));
    expect(appUtils.menu).toBe(TestBed.inject(MenuController));
    // Two getters resolve one token, so a menu change made through either name acts on the same
    // controller.
    expect(appUtils.menuController).toBe(appUtils.menu);
  });

  it('name the key-value store keys', () => {
    const { appUtils } = setUpAppUtils();
    // Values already stored on a device are found by these texts; a changed key would leave them
    // unread.
    expect([
      appUtils.AMPLIFY_ACCESS_TOKEN,
      appUtils.AMPLIFY_REFRESH_TOKEN,
      appUtils.USER_EMAIL,
      appUtils.IS_SELECTED_ACCOUNT,
      appUtils.USER_ACCOUNTS,
      appUtils.USER_ACCOUNT_DATA,
    ]).toEqual([
      'amplify_access_token',
      'amplify_refresh_token',
      'user_email',
      'is_selected_account',
      'user_accounts',
      'user_account_data',
    ]);
  });
});
