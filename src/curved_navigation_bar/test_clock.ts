import type { FrameClock } from './frame_clock';

/** A frame clock for tests: time stands still until `advance` moves it and runs the frames. */
export class SteppedClock implements FrameClock {
  time = 0;
  private nextHandle = 1;
  private readonly waiting = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.waiting.delete(handle);
  }

  get pendingFrames(): number {
    return this.waiting.size;
  }

  /** Moves time on by `ms`, then runs the frames asked for until now. */
  advance(ms: number): void {
    this.time += ms;
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const cb of callbacks) cb();
  }
}
