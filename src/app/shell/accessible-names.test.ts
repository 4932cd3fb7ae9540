/*
 * Reads the app's templates as plain text and fails when a name written for screen readers looks
 * like an id or English. `templateFiles` collects the sources, `writtenNames` pulls the names out
 * by regular expression, and `isBad` passes each to the helper that suits a whole name or a
 * fragment. The first suite tries this chain on small samples, then on the real tree; the second
 * pins the helper's own verdicts. Nothing is rendered, so names that arrive through component data
 * are not judged.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hasDeveloperWords, isIdLikeName } from '../../../e2e/support/spoken-names';

/**
 * Resolved from the working directory, so the run has to start at the project root.
 */
const APP = join(process.cwd(), 'src', 'app');

function templateFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templateFiles(path);
    // Components may hold inline templates, hence the `.ts` files. Tests are left out because the
    // bad samples below would be reported as real names.
    return entry.name.endsWith('.html') || (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
      ? [path]
      : [];
  });
}

/** A translation key, read through the translate pipe rather than spoken as written. */
const TRANSLATION_KEY = /^[A-Z0-9_.]+$/;

interface WrittenName {
  text: string;
  /** A piece of a sentence the binding builds, such as "Comprar ": a blank at either end. */
  piece: boolean;
}

/**
 * The names templates write out: fixed `aria-label` and `alt` texts, and the quoted texts of their
 * bindings, leaving out a quoted text after a comparison, which is a value the expression tests.
 */
export function writtenNames(template: string): WrittenName[] {
  const names: WrittenName[] = [];
  // The character class excludes braces, so an interpolated name such as `{{ name }}` never
  // matches.
  for (const [, value] of template.matchAll(/\s(?:aria-label|alt)="([^"{}]*)"/g)) {
    if (value !== '') names.push({ text: value!, piece: false });
  }
  for (const [, expression] of template.matchAll(/\[(?:attr\.aria-label|alt|attr\.alt)\]="([^"]*)"/g)) {
    for (const quoted of expression!.matchAll(/'([^']*)'/g)) {
      const text = quoted[1]!;
      // Looks at the text before the quote: in `type === 'password' ? 'Mostrar' : 'Ocultar'`,
      // 'password' follows `=== ` and is dropped, while the two results stay.
      const compared = /[!=]=\s*$/.test(expression!.slice(0, quoted.index));
      if (text.trim() && !compared && !TRANSLATION_KEY.test(text)) names.push({ text, piece: text.trim() !== text });
    }
  }
  return names;
}

/**
 * A fragment is not a full name, so it is checked for developer words alone. `control: false` lets
 * a bare code pass, since the scan does not record which element carries the name.
 */
const isBad = ({ text, piece }: WrittenName) =>
  piece ? hasDeveloperWords(text) : isIdLikeName(text, { control: false });

describe('names written in the templates', () => {
  it.each([
    ['<p id="messageNoLink" aria-label="messageNoLink">', ['messageNoLink']],
    [`<ion-item [attr.aria-label]="'radioItemValue' + entry.index">`, ['radioItemValue']],
    [`<img [alt]="document.documentVerified ? 'verified' : 'not verified'" />`, ['verified', 'not verified']],
    [`<img [alt]="(alertClass ?? '') + ' icon'" />`, [' icon']],
    [`<button [attr.aria-label]="type === 'password' ? 'Mostrar' : 'Ocultar'">`, []],
    [`<button [attr.aria-label]="'Comprar ' + name + ' por ' + price">`, []],
    [`<button [attr.aria-label]="'LOGIN.CAPTCHA_REFRESH' | translate">`, []],
    ['<img src="x.png" alt="" /><img alt="{{ name }}" />', []],
  ])('found in %s and refused: %j', (template, refused) => {
    expect(
      writtenNames(template)
        .filter(isBad)
        .map((name) => name.text),
    ).toEqual(refused);
  });

  it('are Spanish words in every template of the app, never an id or English', () => {
    const files = templateFiles(APP);
    const bad = files.flatMap((file) =>
      writtenNames(readFileSync(file, 'utf8'))
        .filter(isBad)
        .map((name) => `${relative(APP, file)}: "${name.text}"`),
    );
    // Without this floor, a wrong path or filter that finds few files would let the empty `bad`
    // list pass unnoticed.
    expect(files.length).toBeGreaterThan(100);
    expect(bad).toEqual([]);
  });
});

describe('the rule for a spoken name', () => {
  it.each([
    'messageNoLink',
    'radioItemValue0',
    'radio0',
    'loader',
    'minutes-sms Minutos y SMS',
    'Add New Card',
    'Add account',
    'not verified',
    'Credit card',
    'openDrawerWebTopHeader',
    'menu',
    '53.333333333333336 %',
  ])('refuses "%s"', (name) => {
    expect(isIdLikeName(name, { control: false })).toBe(true);
  });

  it.each([
    'Saldo',
    'Minutos y SMS',
    'Roaming y larga distancia',
    'Tarjeta de crédito o débito',
    'Wexo',
    'PSE',
    'Bancard',
    'Google',
    'American Express',
    '$ 4.000',
    'B/. 5,00',
    'Gs 1.500.000',
    '53 %',
    'Línea prepago 573001234567',
    'Hogar Bogotá CO-HOME-5501',
    'CO-HOME-5501',
    'Tipo de servicio Documento de identidad',
    'Cerrar sesión',
  ])('lets "%s" pass', (name) => {
    expect(isIdLikeName(name, { control: false })).toBe(false);
  });

  // Leaving out the option applies the stricter rule: `CO-HOME-5501` passes above with `control:
  // false` but is refused here.
  it('asks more of a control: a code alone does not say what it does', () => {
    expect(isIdLikeName('CO-HOME-5501')).toBe(true);
    expect(isIdLikeName('')).toBe(true);
  });
});
