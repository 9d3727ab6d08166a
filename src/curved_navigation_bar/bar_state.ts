import type { Curve } from './curves';
import type { FrameClock } from './frame_clock';

export interface Motion {
  /** Milliseconds. */
  duration: number;
  curve: Curve;
}

interface Run {
  from: number;
  to: number;
  start: number;
  motion: Motion;
}

/**
 * 0 while the floating button is at either end of a move, 1 (fully sunk) at its midpoint.
 * A move that starts where it ends has no midpoint: the button stays up.
 */
export function buttonSinkAt(startingPos: number, endingPos: number, pos: number): number {
  const middle = (endingPos + startingPos) / 2;
  if (startingPos === middle) return 0;
  return Math.abs(1 - Math.abs((middle - pos) / (startingPos - middle)));
}

/**
 * Where an item of the row sits for a notch at `barPosition`: the chosen item is 40 lower and
 * invisible under the floating button, and rises and fades in as the button moves away.
 */
export function navButtonLayout(
  barPosition: number,
  itemCount: number,
  itemIndex: number,
): { offsetY: number; opacity: number } {
  const desired = itemIndex / itemCount;
  const difference = Math.abs(barPosition - desired);
  const offsetY = difference < 1 / itemCount ? (1 - itemCount * difference) * 40 : 0;
  const opacity = difference < 0.99 / itemCount ? itemCount * difference : 1;
  return { offsetY, opacity };
}

/**
 * The moving state of the curved bar, apart from any view: `pos` is the notch's place as a
 * fraction of the width (0 at the first slot), `buttonSink` how far the floating button has
 * gone down (1 = out of sight), `icon` the item view the floating button carries.
 */
export class CurvedBarState<T> {
  readonly length: number;
  startingPos: number;
  endingIndex: number;
  pos: number;
  buttonSink = 0;
  icon: T | undefined;
  version = 0;
  /** Told when a move starts (true) and when it has ended or was stopped (false). */
  onMotion: ((moving: boolean) => void) | null = null;
  private entries: readonly T[];
  private run: Run | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    entries: readonly T[],
    selected: number,
    private readonly clock: FrameClock,
  ) {
    this.entries = entries;
    this.length = entries.length;
    this.icon = entries[selected];
    this.endingIndex = selected;
    this.pos = this.fraction(selected);
    this.startingPos = this.pos;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** The floating button's view for this build: held during a move, else the target's. */
  iconFor(entries: readonly T[]): T | undefined {
    return this.isAnimating ? this.icon : entries[this.endingIndex];
  }

  /** Called after every build with the entries it drew. */
  rebuilt(entries: readonly T[]): void {
    this.entries = entries;
    if (!this.isAnimating) this.icon = entries[this.endingIndex];
  }

  /**
   * A tap on item `index`: lost while a move runs or when `canChange` refuses it; otherwise
   * `onItemTap` hears of it and the notch heads there (a tap on the chosen item moves nothing).
   */
  tap(
    index: number,
    canChange: (index: number) => boolean,
    onItemTap: ((index: number) => void) | undefined,
    motion: Motion,
  ): boolean {
    if (!canChange(index) || this.isAnimating) return false;
    onItemTap?.(index);
    this.startingPos = this.pos;
    this.endingIndex = index;
    this.animateTo(this.fraction(index), motion);
    return true;
  }

  /** The bar was rebuilt with another chosen item: move there from wherever the notch is. */
  select(index: number, motion: Motion): void {
    this.startingPos = this.pos;
    this.endingIndex = index;
    this.animateTo(this.fraction(index), motion);
  }

  dispose(): void {
    this.stop();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private fraction(index: number): number {
    return this.length > 0 ? index / this.length : 0;
  }

  private animateTo(target: number, motion: Motion): void {
    this.stop();
    // Already there: no move, no tick.
    if (target === this.pos) return;
    if (motion.duration <= 0) {
      this.apply(target);
      this.changed();
      return;
    }
    this.run = { from: this.pos, to: target, start: this.clock.now(), motion };
    this.onMotion?.(true);
    this.schedule();
  }

  private stop(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    if (this.run) this.ended();
  }

  private ended(): void {
    this.run = null;
    this.onMotion?.(false);
  }

  private schedule(): void {
    this.frame = this.clock.requestFrame(() => this.onFrame());
  }

  private onFrame(): void {
    this.frame = null;
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, Math.max(0, (this.clock.now() - run.start) / run.motion.duration));
    const value = t >= 1 ? run.to : run.from + (run.to - run.from) * run.motion.curve(t);
    // The last tick already counts as at rest, so its build takes the target's icon.
    if (t >= 1) this.run = null;
    this.apply(value);
    this.changed();
    if (this.run) this.schedule();
    else this.onMotion?.(false);
  }

  private apply(value: number): void {
    this.pos = value;
    const endingPos = this.fraction(this.endingIndex);
    // Past the midpoint the floating button carries the target's view.
    if (Math.abs(endingPos - this.pos) < Math.abs(this.startingPos - this.pos)) {
      this.icon = this.entries[this.endingIndex];
    }
    this.buttonSink = buttonSinkAt(this.startingPos, endingPos, this.pos);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
