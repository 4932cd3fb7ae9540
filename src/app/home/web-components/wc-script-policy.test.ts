/*
 * Tables of inputs and results pin the two gates a remote component passes. Its tag must be a
 * lower-case custom-element name outside the reserved and app-owned ones, and its script address
 * must end up on the app's own origin or on https at a listed origin.
 */
import { describe, expect, it } from 'vitest';
import { allowedScriptUrl, isCustomElementName } from './wc-script-policy';

describe('component tags', () => {
  it.each([
    ['identity-validation-otp', true],
    ['wc-test-basic', true],
    ['my.element-1', true],
    ['div', false],
    ['ion-app', false],
    ['lumora-tabheader', false],
    ['font-face', false],
    ['Wc-x', false],
    ['', false],
    ['1-a', false],
    ['x-a onload=alert(1)', false],
  ])('"%s" may be created: %s', (tag, valid) => {
    expect(isCustomElementName(tag)).toBe(valid);
  });
});

describe('script origins', () => {
  const OWN = 'http://127.0.0.1:8100';
  const ALLOWED = ['https://wc.wexo.test'];

  it.each([
    ['/__sandbox/wc/test.js', `${OWN}/__sandbox/wc/test.js`],
    [`${OWN}/wc.js`, `${OWN}/wc.js`],
    ['https://wc.wexo.test/a.js', 'https://wc.wexo.test/a.js'],
    ['https://WC.wexo.test:443/a.js', 'https://wc.wexo.test/a.js'],
    ['https://wc.wexo.test:8443/a.js', null],
    ['http://wc.wexo.test/a.js', null],
    ['https://user:pw@wc.wexo.test/a.js', null],
    ['https://cdn.sandbox.invalid/x.js', null],
    ['http://127.0.0.1:9999/a.js', null],
    ['//cdn.sandbox.invalid/x.js', null],
    ['javascript:alert(1)', null],
    ['data:text/javascript,alert(1)', null],
    ['', null],
  ])('%s → %s', (address, expected) => {
    expect(allowedScriptUrl(address, OWN, ALLOWED)).toBe(expected);
  });
});
