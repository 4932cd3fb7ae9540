/*
 * Checks that the footer's wording stays fixed whatever the country or translations, and that its
 * terms button goes through AppUtilsService. Each case prepares the shared home fixture before
 * creating the component, and the test bed is reset afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { setUpHome } from '../../home/testing/home-fixture';
import { FooterComponent } from './footer.component';

afterEach(() => TestBed.resetTestingModule());

describe('FooterComponent', () => {
  it.each(['CO', 'PY', 'GT'] as const)('shows the same fixed Spanish texts in %s', (country) => {
    // The conflicting FOOTER.TERMS text makes the case fail if the footer ever starts reading its
    // wording from translations.
    setUpHome({ country, translations: { FOOTER: { TERMS: 'otra cosa' } } });
    const fixture = TestBed.createComponent(FooterComponent);
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('© Wexo. Todos los derechos reservados.');
    expect(text).toContain('Términos y condiciones');
  });

  it('opens the configured terms, without an address of its own', () => {
    setUpHome();
    const open = vi.spyOn(TestBed.inject(AppUtilsService), 'openTermsandConditions').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(FooterComponent);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#footerTermsLink')!.click();
    // The empty argument list matters: the footer must pass no address along.
    expect(open).toHaveBeenCalledWith();
  });
});
