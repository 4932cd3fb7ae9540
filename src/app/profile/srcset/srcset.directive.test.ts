import { densitySrcset } from './srcset.directive';

describe('densitySrcset', () => {
  it.each([
    ['assets/imgs/close/button-cerrar.png', 'assets/imgs/close/button-cerrar@2x.png 2x, assets/imgs/close/button-cerrar@3x.png 3x'],
    ['assets/imgs/wexo-logo-light-mode.png', 'assets/imgs/wexo-logo-light-mode@2x.png 2x, assets/imgs/wexo-logo-light-mode@3x.png 3x'],
    ['logo.v2.svg', 'logo.v2@2x.svg 2x, logo.v2@3x.svg 3x'],
  ])('%s gives %s', (src, srcset) => {
    expect(densitySrcset(src)).toBe(srcset);
  });
});
