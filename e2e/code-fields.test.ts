/*
 * Checks that a six-digit code field says why it refuses its content: once it is left too short,
 * and when too many digits are pasted. `CODE_FIELDS` holds the roads to such fields; each `open`
 * walks one and returns the field, its submit button and the area around them, so two suites can
 * run the same checks on different pages and dialogs. The transfer's dialog has a suite of its
 * own, which also looks at the state in which the field opens. The rule's text is one constant,
 * compared both with what is visible and with what assistive technology reads.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, type SandboxCountry } from '../sandbox/fixtures/countries';
import { loginAddress } from '../sandbox/fixtures/login-answers';
import { PhoneLineSuffix, phoneLine } from '../sandbox/fixtures/phone-login';
import { PROFILE_USERS } from '../sandbox/fixtures/profile';
import { PHONE_AND_DESKTOP } from './support/browser';
import { askForCode, codePage, openPhoneReset, signupPage } from './support/code-pages';
import { modal, openLine, openTransferConfirmation } from './support/confirmation-roads';
import { paste } from './support/clipboard';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { typeShortAndLeave } from './support/left-short';
import { loginPage, passwordField, userField } from './support/login-fields';
import { verify } from './support/payment-session';
import { readyField, settled } from './support/settled';

const CODE_RULE = 'El código debe tener 6 dígitos.';
const WIDTHS = [390, 1280] as const;

/**
 * Signs in in two steps, as the password field comes only after the user name is sent; in Paraguay
 * an alert has to be accepted before either. It returns right after the last tap without waiting
 * for a page, because where the sign-in leads depends on the user. Callers must therefore check
 * the address themselves.
 */
async function passwordLogin(page: Page, country: string, username: string): Promise<void> {
  await openApp(page, '/ingresar');
  await page.locator('#secureLoginBtn').click();
  if (country === 'PY') await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  await (await userField(page)).fill(username);
  await loginPage(page).locator('#enterEmailPassButton').click();
  await (await passwordField(page)).fill(DEMO_PASSWORD);
  await loginPage(page).locator('#enterOk').click();
}

/**
 * `open` must leave the field on screen and still empty, since the checks count the digits they
 * type. `around` bounds the search for the message, so the same text on a page kept in the
 * background does not count. Without `countries` the road is walked in each country.
 */
interface CodeField {
  where: string;
  countries?: readonly string[];
  open: (page: Page, sandbox: SandboxHandle) => Promise<{ code: Locator; submit: Locator; around: Locator }>;
}

/**
 * Nothing is looked up here: a locator is resolved anew at each use, so this needs no await and
 * survives a redrawn page.
 */
const onCodePage = (page: Page) => ({
  code: codePage(page).getByRole('textbox', { name: 'Código de verificación' }),
  submit: codePage(page).getByRole('button', { name: 'VERIFICAR' }),
  around: codePage(page),
});

/**
 * The label is a parameter because the dialogs name their field differently; a pattern accepts any
 * name that contains the word.
 */
const inModal = (page: Page, label: string | RegExp) => ({
  code: modal(page).getByRole('textbox', { name: label }),
  submit: modal(page).locator('#onSubmit'),
  around: modal(page),
});

/** Every code field of sign-in, sign-up and the second factor, as a person reaches it. */
const CODE_FIELDS: CodeField[] = [
  {
    where: 'phone sign-in, "Valida tu identidad"',
    open: async (page, sandbox) => {
      await openApp(page, '/ingresar/telefono');
      await askForCode(page, sandbox.country === 'PY' ? '0981234567' : '3001234567');
      await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);
      return onCodePage(page);
    },
  },
  {
    where: 'the second factor after a password sign-in',
    open: async (page, sandbox) => {
      await passwordLogin(page, sandbox.country, loginAddress('codigo.sms', sandbox.country as SandboxCountry));
      await expect(page).toHaveURL(/\/ingresar\/correo\/mfa-verificacion$/);
      return onCodePage(page);
    },
  },
  {
    where: 'an unconfirmed phone met at a password sign-in',
    // The user name is a phone line whose suffix marks it as unverified. The password is accepted,
    // but the sign-in ends on the same verification page as a sign-in by phone.
    open: async (page, sandbox) => {
      await passwordLogin(
        page,
        sandbox.country,
        phoneLine(sandbox.country as SandboxCountry, PhoneLineSuffix.unverified),
      );
      await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);
      return onCodePage(page);
    },
  },
  {
    where: 'the sign-up confirmation of a new phone',
    open: async (page, sandbox) => {
      const sent = phoneLine(sandbox.country as SandboxCountry, PhoneLineSuffix.newSignUp);
      await openApp(page, '/registro');
      const form = signupPage(page);
      await (await readyField(form.locator('#firstNameSignUp input'))).fill('Ana');
      await form.locator('#lastNameSignUp input').fill('Pérez');
      // The Paraguayan number is typed with a leading zero, which is put before the line here; the
      // Colombian one goes in as it is.
      await form.locator('#realEmailSignUp input').fill(sandbox.country === 'PY' ? `0${sent}` : sent);
      await form.locator('#passwordSignUp input').fill('Nueva2026!');
      // The form enables its button only when its fields are accepted, so a wrong test value shows
      // up here and not as a missing dialog later.
      await expect(form.locator('#submitBtnSignUp')).not.toHaveAttribute('disabled', '');
      await form.locator('#submitBtnSignUp').click();
      await expect(modal(page).locator('#codeInput')).toBeVisible();
      await settled(page);
      return inModal(page, /código/i);
    },
  },
  {
    where: "the profile's new main phone (Perfil, Teléfono)",
    countries: ['CO'],
    open: async (page, sandbox) => {
      // The user is fixed to Colombia, and so is the ten-digit number below; this is why the road
      // is limited to that country.
      await signIn(page, sandbox, PROFILE_USERS.bare('CO'));
      await openApp(page, '/perfil');
      await page.locator('#openPhone:visible').click();
      await expect(page).toHaveURL(/\/perfil\/telefono$/);
      await (await readyField(page.locator('#phoneOrEmail:visible input'))).fill('3007654321');
      await page.locator('#onSubmitEditPhoneEmailForm:visible').click();
      await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
      const around = page.locator('lumora-verify-phone-email:visible');
      return {
        code: around.getByRole('textbox', { name: 'Introduce el código' }),
        submit: around.locator('#verifyOtp'),
        around,
      };
    },
  },
  {
    where: 'the new password by phone, "Restablece tu contraseña"',
    open: async (page, sandbox) => {
      const around = await openPhoneReset(page, sandbox.country);
      // The code is then all that CONTINUAR waits for.
      await around.getByRole('textbox', { name: 'Nueva contraseña' }).fill('Nueva2026!');
      return {
        code: around.getByRole('textbox', { name: 'Código de verificación' }),
        submit: around.getByRole('button', { name: 'CONTINUAR' }),
        around,
      };
    },
  },
];

test.describe('a code typed short says why once the field is left, and not while it is typed', () => {
  for (const { width, device } of PHONE_AND_DESKTOP) {
    test.describe(`at ${width} px`, () => {
      // `test.use` applies to the whole describe block it stands in, hence one block for each
      // width.
      test.use(device);
      for (const field of CODE_FIELDS) {
        test(field.where, async ({ page, sandbox }) => {
          // Decided before the road is walked, so a skipped country costs no sign-in. A road
          // without a list is never skipped.
          test.skip(
            !!field.countries && !field.countries.includes(sandbox.country),
            'its number lengths are Colombian',
          );
          const { code, submit, around } = await field.open(page, sandbox);
          // Three of the six digits: enough to count as started, too few to be sent.
          await typeShortAndLeave(await readyField(code), around, '123', CODE_RULE);
          await expect(submit).toHaveAttribute('disabled', '');
          // Typed whole, the field is quiet again and the code can be sent.
          await code.focus();
          // Puts the caret behind "123", so that the next three digits complete the code to 123456
          // and do not land in front of it.
          await page.keyboard.press('End');
          await page.keyboard.type('456');
          // Accepts both a missing attribute and the value "false"; only "true" marks the field as
          // refused.
          await expect(code).not.toHaveAttribute('aria-invalid', 'true');
          await expect(around.getByText(CODE_RULE)).toBeHidden();
          await expect(submit).not.toHaveAttribute('disabled', '');
        });
      }
    });
  }
});

test.describe('a code pasted with too many digits says why', () => {
  for (const width of WIDTHS) {
    for (const field of CODE_FIELDS) {
      test(`at ${width} px: ${field.where}`, async ({ page, sandbox, context }) => {
        test.skip(!!field.countries && !field.countries.includes(sandbox.country), 'its number lengths are Colombian');
        // Widths below 769 get a phone's height: 390 becomes 390 by 844, and 1280 becomes 1280 by
        // 900.
        await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
        const { code, submit, around } = await field.open(page, sandbox);
        // Quiet before the first paste, so the error seen afterwards comes from the pasted text.
        await expect(code).not.toHaveAttribute('aria-invalid', 'true');
        for (const pasted of ['1234567', '12345678']) {
          await paste(page, context, code, pasted);
          // The text must stay whole, seven digits and then eight. Cut to six it would look like a
          // valid code that the user never received. The second paste has to replace the first, or
          // the value would be longer than expected.
          await expect(code).toHaveValue(pasted);
          await expect(code).toHaveAttribute('aria-invalid', 'true');
          // The message must also be tied to the field as its description; visible text alone
          // would leave a screen reader without the reason.
          await expect(code).toHaveAccessibleDescription(CODE_RULE);
          await expect(around.getByText(CODE_RULE)).toBeVisible();
          await expect(submit).toHaveAttribute('disabled', '');
        }
        // A code of the right length, pasted, is taken as before.
        await paste(page, context, code, '123 456');
        // "123 456" has seven characters but six digits. The space is dropped before the length is
        // judged, so the code is accepted.
        await expect(code).toHaveValue('123456');
        await expect(code).not.toHaveAttribute('aria-invalid', 'true');
        await expect(around.getByText(CODE_RULE)).toBeHidden();
        await expect(submit).not.toHaveAttribute('disabled', '');
      });
    }
  }
});

test.describe("the transfer's code dialog", () => {
  for (const width of WIDTHS) {
    test(`at ${width} px opens quiet, and says why once a short code is left`, async ({ page, sandbox, context }) => {
      await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
      await openLine(page, sandbox);
      await openTransferConfirmation(page, sandbox);
      await verify(page).getByRole('button', { name: 'CONFIRMAR' }).click();
      await expect(modal(page)).toBeVisible();
      await settled(page);
      // Two elements are needed: the component carries the state classes, while the native input
      // inside it carries the value and the ARIA attributes.
      const field = modal(page).locator('#codeInput');
      const code = field.locator('input');
      await expect(code).toHaveValue('');
      // Stricter than the checks above: here the attribute must be missing altogether, whatever
      // its value.
      await expect(code).not.toHaveAttribute('aria-invalid', /.*/);
      // Angular marks a control as touched when it loses focus, and Ionic mirrors this in classes
      // of its own. Both are checked, because a dialog that moves the focus while opening could
      // mark the field before the user has done anything.
      await expect(field).not.toHaveClass(/\bion-touched\b/);
      await expect(field).toHaveClass(/\bng-untouched\b/);

      await code.pressSequentially('12');
      // Leaving the field is what brings out the message for a short code; after "12" alone the
      // user may still be typing.
      await code.blur();
      await expect(code).toHaveAttribute('aria-invalid', 'true');
      await expect(code).toHaveAccessibleDescription(CODE_RULE);

      // Eight digits replace the two. The field goes from too short to too long, so it must stay
      // refused, with the same rule still on view.
      await paste(page, context, code, '12345678');
      await expect(code).toHaveAttribute('aria-invalid', 'true');
      await expect(modal(page).getByText(CODE_RULE)).toBeVisible();
    });
  }
});
