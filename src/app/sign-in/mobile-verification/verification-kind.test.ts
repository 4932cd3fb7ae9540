/*
 * Checks, table by table, how the navigation state selects the kind of code page and which
 * sentence tells the user where the code went. Both functions are pure, so the rows need no page
 * or services.
 */
import { type CodeInfoInput, type CodePageState, kindOf, verificationCodeInfo } from './verification-kind';

describe('code page kind', () => {
  // Each row holds the state, whether a header-enriched user waits, and the expected kind. The
  // first two rows share a page type and differ in result through the flag; an empty and a missing
  // state both give "none".
  it.each<[CodePageState | undefined, boolean, string]>([
    [{ pageType: 'phoneOTP', phoneNumber: '3001234567' }, false, 'phoneLogin'],
    [{ pageType: 'phoneOTP' }, true, 'passwordSetting'],
    [{ pageType: 'phoneVerification', username: '3001230004' }, false, 'phoneConfirmation'],
    [{ pageType: 'ACCOUNT_LINKING' }, false, 'lineLinking'],
    [{ MFACode: 'LOGIN:ERR6' }, false, 'secondFactor'],
    // The second factor wins over whatever page type came with it.
    [{ MFACode: 'LOGIN:ERR5', pageType: 'phoneOTP' }, true, 'secondFactor'],
    [{}, false, 'none'],
    [undefined, false, 'none'],
  ])('state %j with a header-enriched user %s is %s', (state, isFromHeOtp, kind) => {
    expect(kindOf(state, isFromHeOtp)).toBe(kind);
  });
});

describe('where the code went', () => {
  const template = { optRequired: { description: 'Enviamos un código al' } };
  // The first three rows fix the channel rule: ERR5 means e-mail unless the user type is "phone",
  // and ERR6 means SMS even for an e-mail user. The two password rows show that a sign-up e-mail
  // wins over the number.
  it.each<[string, CodeInfoInput, string]>([
    ['secondFactor', { state: { MFACode: 'LOGIN:ERR5' }, loginUsername: 'ana@lumora.test', userType: 'email' }, 'Correo enviado a ana@lumora.test'],
    ['secondFactor', { state: { MFACode: 'LOGIN:ERR5' }, loginUsername: '3001234567', userType: 'phone' }, 'SMS enviado a 3001234567'],
    ['secondFactor', { state: { MFACode: 'LOGIN:ERR6' }, loginUsername: 'ana@lumora.test', userType: 'email' }, 'SMS enviado a ana@lumora.test'],
    ['phoneConfirmation', { state: { username: '3001230004' } }, 'SMS enviado a 3001230004'],
    ['phoneLogin', { state: {}, phoneNumber: '3001234567', countryCode: 57 }, 'SMS enviado a 57 3001234567'],
    ['passwordSetting', { state: {}, phoneNumber: '981234567', countryCode: '595' }, 'SMS enviado a 595 981234567'],
    ['passwordSetting', { state: {}, signUpEmail: 'ana@lumora.test', phoneNumber: '981234567', countryCode: '595' }, 'Correo enviado a ana@lumora.test'],
    ['lineLinking', { state: { confirmationForm: template }, phoneNumber: '3009876543', countryCode: 57 }, 'Enviamos un código al 57 3009876543'],
    ['none', { state: {} }, ''],
  ])('%s: %j says "%s"', (kind, input, text) => {
    // The table types the kind as a plain string, hence the cast to the function's own parameter
    // type.
    expect(verificationCodeInfo(kind as Parameters<typeof verificationCodeInfo>[0], input)).toBe(text);
  });
});
