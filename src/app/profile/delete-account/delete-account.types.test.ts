/*
 * Checks the order in which confirmationName looks for a text: the subtitle, then the title, then
 * the keyword field's label, passing over what is hidden or blank.
 */
import { describe, expect, it } from 'vitest';
import { confirmationName, type DeleteAccountConfig } from './delete-account.types';

const question = { show: true, value: '¿Seguro que quieres borrar tu usuario?' };
const title = { show: true, value: 'Borrar usuario' };
const field = { show: true, label: 'Escribe BORRAR para confirmar' };

describe('the name of the delete confirmation', () => {
  // Each row holds a configuration and the text expected from it. In the blank row the subtitle is
  // shown, but its two spaces trim to nothing, so the title is taken.
  it.each<[string, DeleteAccountConfig | undefined, string | undefined]>([
    ['the question first', { subtitle: question, title, forms: { confirmation: field } }, question.value],
    ['the title when the question is hidden', { subtitle: { ...question, show: false }, title }, title.value],
    ['the title when the question is blank', { subtitle: { show: true, value: '  ' }, title }, title.value],
    [
      'the field label when nothing else shows',
      { title: { ...title, show: false }, forms: { confirmation: field } },
      field.label,
    ],
    ['nothing without a configuration', undefined, undefined],
  ])('takes %s', (_, config, name) => {
    expect(confirmationName(config)).toBe(name);
  });
});
