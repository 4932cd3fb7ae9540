/*
 * Supplies ngx-translate with the texts of one country. The requested language is treated as a
 * country code, lower-cased to find its entry in the import map, and the default export of the
 * loaded JSON module is emitted once.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from, map } from 'rxjs';
import { APP_SETTINGS, CountryCodeSetting } from '../../core/settings';

type TableImport = () => Promise<{ default: TranslationObject }>;

// One lazily loaded chunk per country: a build only downloads its own table.
const TABLES: Record<Lowercase<CountryCodeSetting>, TableImport> = {
  bo: () => import('../../../assets/i18n/bo.json'),
  co: () => import('../../../assets/i18n/co.json'),
  cr: () => import('../../../assets/i18n/cr.json'),
  sv: () => import('../../../assets/i18n/sv.json'),
  gt: () => import('../../../assets/i18n/gt.json'),
  hn: () => import('../../../assets/i18n/hn.json'),
  ni: () => import('../../../assets/i18n/ni.json'),
  pa: () => import('../../../assets/i18n/pa.json'),
  py: () => import('../../../assets/i18n/py.json'),
};

@Injectable()
export class CountryTranslationLoader implements TranslateLoader {
  private readonly settings = inject(APP_SETTINGS);

  getTranslation(lang: string): Observable<TranslationObject> {
    const key = (lang || this.settings.countryCode).toLowerCase() as Lowercase<CountryCodeSetting>;
    // A code without an entry, such as 'es', falls back to the configured country's table. An
    // empty lang has already been replaced by that country one line above.
    const load = TABLES[key] ?? TABLES[this.settings.countryCode.toLowerCase() as Lowercase<CountryCodeSetting>];
    return from(load()).pipe(map((module) => module.default));
  }
}
