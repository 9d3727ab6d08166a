import type { MessageBar, Navigator } from '../framework';

export type BarPhase = 'opening' | 'open' | 'closing';

export interface BarState {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  phase: BarPhase;
  /** How long the current phase's movement takes, for the view's transition. */
  moveMs: number;
}

export interface BarTimings {
  slideMs: number;
  showMs: number;
  swipeMs: number;
}

export const DEFAULT_BAR_TIMINGS: BarTimings = { slideMs: 1000, showMs: 5000, swipeMs: 200 };

type Listener = () => void;

/**
 * One message bar at a time, in the order asked: a new message closes the bar on screen and
 * appears once that bar has slid out. While a bar is on its way in or on screen the navigator
 * counts it as showing, so the first back only closes it.
 */
export class MessageBarQueue {
  current: BarState | null = null;
  private readonly waiting: BarState[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private navBar: MessageBar | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly navigator: () => Navigator | null,
    private readonly timings: BarTimings = DEFAULT_BAR_TIMINGS,
  ) {}

  show(message: string | null | undefined, isError = true): void {
    if (!message) return;
    if (this.current && this.current.phase !== 'closing') this.close(this.timings.slideMs);
    this.waiting.push({ id: this.nextId++, message, isError, phase: 'opening', moveMs: 0 });
    if (!this.current) this.showNext();
  }

  /** A downward swipe: only while the bar is fully on screen. */
  swipeAway(): void {
    if (this.current?.phase === 'open') this.close(this.timings.swipeMs);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.current = next ?? null;
    if (!next) {
      this.changed();
      return;
    }
    next.moveMs = this.timings.slideMs;
    this.navBar = this.navigator()?.showBar({ onClose: () => this.onNavigatorClose(next) }) ?? null;
    this.schedule(this.timings.slideMs, () => {
      next.phase = 'open';
      this.changed();
      this.schedule(this.timings.showMs, () => this.close(this.timings.slideMs));
    });
    this.changed();
  }

  private onNavigatorClose(bar: BarState): void {
    this.navBar = null;
    if (this.current === bar && bar.phase !== 'closing') this.close(this.timings.slideMs);
  }

  private close(moveMs: number): void {
    const bar = this.current;
    if (!bar || bar.phase === 'closing') return;
    bar.phase = 'closing';
    bar.moveMs = moveMs;
    const navBar = this.navBar;
    this.navBar = null;
    if (navBar) this.navigator()?.closeBar(navBar);
    this.schedule(moveMs, () => this.showNext());
    this.changed();
  }

  private schedule(ms: number, run: () => void): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
