import type { Controller } from './controller';
import { type ClassKey, registry } from './registry';

export type VisitState = 'prepared' | 'active' | 'ended';

/** A controller that views of a prepared visit made, registered when the visit starts. */
interface Pending {
  readonly controller: Controller;
  /** Registers it (its start hook runs) and records who owns it. */
  readonly register: () => void;
}

interface Owned {
  readonly key: ClassKey<Controller>;
  readonly tag: string | undefined;
  readonly controller: Controller;
}

type Listener = () => void;

let nextKey = 1;

/**
 * One showing of a view tree that stays built between showings (a tab page, a page built
 * ahead of its route). The controllers its views register live from the visit's start to its
 * end, as they would from a page's first build to its removal: the next showing is a new visit
 * with new controllers, while the tree and its DOM are kept.
 *
 * A visit made inside a prepared one is prepared too: its views may be built, but the
 * controllers they make wait, unregistered and not started, until the visit starts.
 */
export class Visit {
  readonly key = nextKey++;
  private current: VisitState;
  private readonly pending = new Map<string, Pending>();
  private readonly owned: Owned[] = [];
  private readonly children = new Set<Visit>();
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly parent: Visit | null = null,
    state: 'prepared' | 'active' = 'active',
  ) {
    this.current = parent && parent.state !== 'active' ? parent.state : state;
    if (parent && this.current !== 'ended') parent.children.add(this);
  }

  get state(): VisitState {
    return this.current;
  }

  get isActive(): boolean {
    return this.current === 'active';
  }

  /** The controller waiting under `id` in this visit or one it was made in. */
  pendingController(id: string): Controller | undefined {
    return this.pending.get(id)?.controller ?? this.parent?.pendingController(id);
  }

  /** Keeps a controller made while prepared, until the visit starts. */
  addPending(id: string, controller: Controller, register: () => void): void {
    this.pending.set(id, { controller, register });
  }

  /** Records a controller registered during this visit, to be deleted when it ends. */
  own(key: ClassKey<Controller>, tag: string | undefined, controller: Controller): void {
    this.owned.push({ key, tag, controller });
  }

  /** Registers the waiting controllers in the order they were made, then starts the visits within. */
  start(): void {
    if (this.current !== 'prepared') return;
    this.current = 'active';
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.register();
    for (const child of [...this.children]) child.start();
    this.changed();
  }

  /**
   * Deletes what the visit registered, without rebuilding its views: they are out of sight
   * and take new controllers at the next visit.
   */
  end(): void {
    if (this.current === 'ended') return;
    this.current = 'ended';
    this.pending.clear();
    for (const child of [...this.children]) child.end();
    this.parent?.children.delete(this);
    const owned = this.owned.splice(0);
    for (const { key, tag, controller } of owned) {
      if (registry.isRegistered(key, tag) && registry.find(key, tag) === controller) {
        registry.delete(key, tag, { quiet: true });
      }
    }
    this.changed();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
