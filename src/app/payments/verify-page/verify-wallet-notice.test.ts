import { describe, expect, it } from 'vitest';
import { walletNoticeOf, walletSignUpUrlOf } from './verify-wallet-notice';

describe('invalid wallet notice', () => {
  it('carries the text and the buttons the server shows', () => {
    const config = {
      forms: {
        infoMessage: {
          description: { value: 'Tu cuenta de billetera no está activa' },
          actions: { register: { show: true, label: 'Registrarme' }, change: { show: false, label: 'Cambiar' } },
        },
      },
    };
    expect(walletNoticeOf(config)).toEqual({
      text: 'Tu cuenta de billetera no está activa',
      register: { text: 'Registrarme' },
      change: null,
    });
  });

  it.each([undefined, {}, { forms: { infoMessage: 'texto' } }])('without a message (%j) it is empty', (config) => {
    expect(walletNoticeOf(config)).toEqual({ text: '', register: null, change: null });
  });

  it('a shown button without a label gets an empty text', () => {
    const config = { forms: { infoMessage: { actions: { change: { show: true } } } } };
    expect(walletNoticeOf(config).change).toEqual({ text: '' });
  });
});

describe('wallet sign-up address', () => {
  it.each([
    [{ data: { redirectUrl: { value: 'https://billetera.example/alta' } } }, 'https://billetera.example/alta'],
    [{ data: { redirectUrl: { value: '' } } }, undefined],
    [{ data: { redirectUrl: { value: 42 } } }, undefined],
    [{ data: {} }, undefined],
    [undefined, undefined],
  ])('%j → %j', (orderDetails, url) => {
    expect(walletSignUpUrlOf(orderDetails)).toBe(url);
  });
});
