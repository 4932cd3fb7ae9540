/*
 * Checks the two halves of the header hand-over: records pass to current subscribers without
 * replay, and headerStateFrom turns a record into a full replacement state.
 */
import { headerStateFrom, HeaderService, type HeaderProperties } from './header.service';

describe('HeaderService', () => {
  it('reaches only subscribers that were there when the record was sent', () => {
    const service = new HeaderService();
    const early: HeaderProperties[] = [];
    // Sent while the Subject has no subscriber, so this record is gone by the time the next line
    // subscribes.
    service.setHeaderProperties({ shouldShowBackButton: false, titleHeader: 'lost' });
    service.propertiesObserver$.subscribe((p) => early.push(p));
    service.setHeaderProperties({ shouldShowBackButton: true, titleHeader: 'PROFILE.TITLE' });
    expect(early).toEqual([{ shouldShowBackButton: true, titleHeader: 'PROFILE.TITLE' }]);
  });

  it('replaces every header field, turning the popup header off when the record omits it', () => {
    // The omitted popup flag becomes false through the ?? fallback, while other omitted fields
    // come through as undefined instead of keeping an earlier value.
    expect(headerStateFrom({ shouldShowBackButton: true, previousRoute: 'EXPRESS_LOGIN_BACK_CLICKED' })).toEqual({
      shouldShowBackButton: true,
      titleHeader: undefined,
      isTranslationRequired: undefined,
      showSimpleHeader: undefined,
      hideSimpleHeaderForDesktop: undefined,
      previousRoute: 'EXPRESS_LOGIN_BACK_CLICKED',
      showModalPopupHeader: false,
    });
    expect(headerStateFrom({ shouldShowBackButton: false, showModalPopupHeader: true }).showModalPopupHeader).toBe(
      true,
    );
  });
});
