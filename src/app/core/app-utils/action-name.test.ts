import { describe, expect, it } from 'vitest';
import { actionName } from './action-name';

describe('actionName', () => {
  it.each<[string, (string | number | null | undefined)[], string]>([
    ['Eliminar', ['2 GB recurrente'], 'Eliminar 2 GB recurrente'],
    ['Eliminar cuenta', ['Prepago', '3001234567'], 'Eliminar cuenta Prepago 3001234567'],
    ['RENOVAR AHORA', ['  5 GB  '], 'RENOVAR AHORA 5 GB'],
    ['Eliminar', [undefined, '', null, 'a@b.co'], 'Eliminar a@b.co'],
    ['Eliminar', [], 'Eliminar'],
    ['Eliminar', [0], 'Eliminar 0'],
  ])('%s for %o is %o', (action, item, name) => {
    expect(actionName(action, ...item)).toBe(name);
  });
});
