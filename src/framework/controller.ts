import type { RouteArguments } from './navigator';

type Listener = () => void;

/**
 * Base of every page controller: plain state plus `update()` to rebuild its views.
 * Views subscribe through `useController`; tests use controllers directly.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private flushQueued = false;
  private closed = false;
  /** Bumped on every update; views compare it to know when to rebuild. */
  version = 0;
  /** The argument map of the route whose view registered this controller. */
  arguments: RouteArguments = {};

  /** Start hook: runs once, right after registration. */
  onInit(): void {}

  /** Runs once, when the controller is removed from the registry. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Tells the views to rebuild. Listeners run in a microtask so that an update made
   * while a view renders (a start hook, say) never updates another view mid-render.
   */
  update(): void {
    this.version++;
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      for (const l of [...this.listeners]) l();
    });
  }

  subscribe(listener: Listener): () => void {
    if (this.closed) {
      // Too late to follow it: the view rebuilds and takes a live controller.
      queueMicrotask(listener);
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal called by the registry. */
  _close(notifyViews = true): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    const views = [...this.listeners];
    this.listeners.clear();
    if (!notifyViews) return;
    // Views still showing this controller rebuild once and take a live one.
    this.version++;
    queueMicrotask(() => {
      for (const l of views) l();
    });
  }
}
