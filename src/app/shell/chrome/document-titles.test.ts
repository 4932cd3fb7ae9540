/*
 * Pins the browser titles: one test sends a title through the application service to the document,
 * the other compares entries of the title table with their literal texts.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { setUpAppUtils } from '../../core/app-utils/testing/app-utils-fixture';
import { PAGE_TITLES, type PageTitleKey } from '../../core/vocabulary';

describe('document titles', () => {
  it('the sign-in entry "/ingresar" is titled "Lumora | Iniciar Sesión"', () => {
    const { appUtils } = setUpAppUtils();
    appUtils.setPageTitle(PAGE_TITLES.loginMethod);
    // The Title service and the document are both read, so the text is checked where the browser
    // takes it from.
    expect(TestBed.inject(Title).getTitle()).toBe('Lumora | Iniciar Sesión');
    expect(document.title).toBe('Lumora | Iniciar Sesión');
  });

  // The comparison is exact, so accents, letter case and the absence of the 'Lumora | ' prefix
  // count.
  it.each<[PageTitleKey, string]>([
    ['phoneLoginVerification', 'Lumora | Iniciar Sesión'],
    ['addDocument', 'Lumora | Registro'],
    ['privacidad', 'Privacidad'],
    ['resetPassword', 'Lumora | Reiniciar Contrasena'],
    ['mobileHomeTab5', 'Lumora | mas'],
    ['invoiceHistory', 'Historial de facturas'],
    ['thirdParty', 'Lumora | Afiliaciones a Débito Automático'],
    ['loanPackage', 'Saldo de recargas'],
    ['network_quality_details', 'Calidad de red móvil'],
  ])('%s is %j', (key, title) => {
    expect(PAGE_TITLES[key]).toBe(title);
  });
});
