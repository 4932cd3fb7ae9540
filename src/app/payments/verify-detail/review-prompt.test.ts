/*
 * Drives ReviewPrompt against a fake rating service and a stubbed configuration call, checking
 * which store action it takes and which analytics events it records. setUp registers the fake,
 * stubs the platform and the configuration, then injects the prompt and returns the list that
 * collects the events. The tests call reviewApp and, where a dialog was requested, play its later
 * statuses or error through the fake.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { APP_REVIEW, FakeAppReview } from '../../platform/app-review';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { ReviewPrompt } from './review-prompt';

function setUp(options: { supported?: boolean; ios?: boolean; maintenance?: boolean } = {}) {
  const review = new FakeAppReview();
  review.supported = options.supported ?? true;
  // Registered before anything is injected, since TestBed refuses new providers once its injector
  // exists.
  TestBed.configureTestingModule({ providers: [{ provide: APP_REVIEW, useValue: review }] });
  const fixture = setUpPaymentScreen();
  const tracked: [string, unknown][] = [];
  vi.spyOn(fixture.appUtils, 'segmentTrack').mockImplementation((event, fields) => void tracked.push([event, fields]));
  vi.spyOn(fixture.appUtils, 'isIOS').mockReturnValue(options.ios ?? false);
  vi.spyOn(fixture.api, 'checkAppUpdateVersion').mockResolvedValue({
    maintenance: { enable: options.maintenance ?? false },
  });
  return { ...fixture, review, tracked, prompt: TestBed.inject(ReviewPrompt) };
}

afterEach(() => vi.useRealTimers());

describe('the review prompt', () => {
  it.each([
    ['the device has no rating dialog', { supported: false }],
    ['the app is in maintenance', { maintenance: true }],
  ])('opens the store page when %s', async (_case, options) => {
    const f = setUp(options);
    await f.prompt.reviewApp();
    expect(f.review.calls).toContain('openStoreReviewPage');
    expect(f.review.calls).not.toContain('requestRating');
    expect(f.tracked).toEqual([
      ['In app review launch review triggered', [{ field: 'isRatingSupported', value: false }]],
    ]);
  });

  it('on iOS a requested dialog that never shows is reported after 10 s; one that shows is not', async () => {
    vi.useFakeTimers();
    const f = setUp({ ios: true });
    await f.prompt.reviewApp();
    f.review.report('requested');
    // Exactly the prompt's limit: the timeout armed by "requested" fires at 10000 ms and adds the
    // second event.
    await vi.advanceTimersByTimeAsync(10000);
    expect(f.tracked.map(([event]) => event)).toEqual([
      'In app review rating dialog status',
      'In app review rating dialog not shown',
    ]);

    f.tracked.length = 0;
    await f.prompt.reviewApp();
    f.review.report('requested');
    f.review.report('shown');
    // Waiting the full limit again proves that "shown" cancelled the timeout; a live one would add
    // a third entry.
    await vi.advanceTimersByTimeAsync(10000);
    expect(f.tracked.map(([, fields]) => fields)).toEqual([
      [{ field: 'status', value: 'requested' }],
      [{ field: 'status', value: 'shown' }],
    ]);
  });

  it('reports a dialog error, and skips everything when the configuration cannot be read', async () => {
    const f = setUp();
    await f.prompt.reviewApp();
    f.review.fail('store unavailable');
    expect(f.tracked).toEqual([
      ['In app review rating dialog error', [{ field: 'error', value: 'store unavailable' }]],
    ]);

    // Overrides the resolved configuration of setUp. The empty call list below shows that the
    // prompt stops before it even asks for rating support.
    vi.mocked(f.api.checkAppUpdateVersion).mockRejectedValue(new Error('offline'));
    f.review.calls.length = 0;
    await f.prompt.reviewApp();
    expect(f.review.calls).toEqual([]);
  });
});
