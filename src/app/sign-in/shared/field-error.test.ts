/*
 * Exercises markFieldError on detached elements: the error id and invalid flag come and go on the
 * inner input, and foreign descriptions survive.
 */
import { describe, expect, it } from 'vitest';
import { markFieldError } from './field-error';

/**
 * Mimics a drawn Ionic field: markFieldError looks for an input below the host, so a plain child
 * is enough. Pass describedBy to start with a description of the field's own.
 */
function field(describedBy?: string): { host: Element; input: HTMLInputElement } {
  const host = document.createElement('ion-input');
  const input = document.createElement('input');
  if (describedBy) input.setAttribute('aria-describedby', describedBy);
  host.append(input);
  return { host, input };
}

describe('a field tied to its error', () => {
  it('is described by the error and invalid while it shows, and neither once it goes', () => {
    const { host, input } = field();
    markFieldError(host, 'loginError', true);
    expect(input.getAttribute('aria-describedby')).toBe('loginError');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // A repeated call must not list the id twice; the helper filters it out before appending it.
    markFieldError(host, 'loginError', true);
    expect(input.getAttribute('aria-describedby')).toBe('loginError');
    markFieldError(host, 'loginError', false);
    expect(input.hasAttribute('aria-describedby')).toBe(false);
    expect(input.hasAttribute('aria-invalid')).toBe(false);
  });

  it("keeps the field's own description beside the error", () => {
    const { host, input } = field('helperText');
    markFieldError(host, 'loginError', true);
    expect(input.getAttribute('aria-describedby')).toBe('helperText loginError');
    markFieldError(host, 'loginError', false);
    expect(input.getAttribute('aria-describedby')).toBe('helperText');
  });

  it('leaves a field not drawn yet alone', () => {
    // A host without an inner input and a null host both end in the helper's early return.
    expect(() => markFieldError(document.createElement('ion-input'), 'loginError', true)).not.toThrow();
    expect(() => markFieldError(null, 'loginError', false)).not.toThrow();
  });
});
