import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Ionic copies a control's classes onto its field a frame after each change; the app's change detection runs
 * in a frame too. Frames are run here one at a time, whatever another file left of the window's.
 */
export function useIonicFrames(): { nextFrame: () => void } {
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames.length = 0;
    vi.stubGlobal('__zone_symbol__requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return {
    nextFrame: () => {
      for (const frame of frames.splice(0)) frame(0);
    },
  };
}
