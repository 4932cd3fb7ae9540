/*
 * Checks, on a started root from the shared test bed, that platform events and the account record
 * pass between the root and its session events.
 */
import { rootTestBed } from '../testing/root-test-bed';

describe('the root hands its session events on', () => {
  afterEach(() => localStorage.clear());

  it('subscribes the session channels at start and passes every pause and resume', async () => {
    const bed = rootTestBed();
    await bed.start();
    expect(bed.sessionEvents.subscribeEvents).toHaveBeenCalledTimes(1);
    bed.platform.pause.next();
    bed.platform.resume.next();
    bed.platform.resume.next();
    expect(bed.sessionEvents.onPause).toHaveBeenCalledTimes(1);
    expect(bed.sessionEvents.onResume).toHaveBeenCalledTimes(2);
  });

  it('shows the user record the session events last read in the mobile menu header', async () => {
    const bed = rootTestBed();
    const root = await bed.start();
    // Assigned after start, so the expectation holds only if the root reads the record through on
    // access instead of keeping an earlier copy.
    Object.assign(bed.sessionEvents, { accountInfo: { firstName: 'Ana', email: 'ana@lumora.test' } });
    expect(root.accountInfo).toEqual({ firstName: 'Ana', email: 'ana@lumora.test' });
  });
});
