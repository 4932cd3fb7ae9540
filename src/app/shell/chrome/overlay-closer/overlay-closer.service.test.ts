import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { OverlayCloserService } from './overlay-closer.service';

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp(getTop: () => Promise<unknown>) {
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { getTop: vi.fn(getTop) } }] });
  return TestBed.inject(OverlayCloserService);
}

describe('OverlayCloserService', () => {
  it('dismisses the topmost alert dialog', async () => {
    const dismiss = vi.fn(async () => true);
    setUp(async () => ({ dismiss })).trigger();
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no dialog is open', async () => undefined],
    ['the lookup fails', async () => Promise.reject(new Error('no overlay'))],
    ['the dismissal fails', async () => ({ dismiss: () => Promise.reject(new Error('gone')) })],
  ])('does nothing and throws nothing when %s', async (_case, getTop) => {
    const closer = setUp(getTop);
    expect(() => closer.trigger()).not.toThrow();
    await settle();
  });
});
