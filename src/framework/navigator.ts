import type { ComponentType, ReactNode } from 'react';

export type RouteArguments = Record<string, unknown>;

/** A page the navigator can show: a stable name (minifiers rename classes) and its view. */
export interface PageObject {
  readonly name: string;
  readonly component: ComponentType;
}

export interface RouteDef {
  readonly name: string;
  readonly page: PageObject;
  /** Push by name may stack this route over itself (one course's details over another's). */
  readonly allowSelfPush?: boolean;
}

export type EntryKind = 'page' | 'sheet' | 'dialog';
export type Transition = 'default' | 'easeOut' | 'fromBottom' | 'none';

export interface StackEntry {
  readonly key: number;
  readonly kind: EntryKind;
  /** Route name for pages; a label for sheets and dialogs. */
  readonly name: string;
  readonly arguments: RouteArguments;
  readonly transition: Transition;
  /** Page view, or the body of a sheet or dialog. */
  readonly page?: PageObject;
  readonly render?: () => ReactNode;
  /** Resolves when the entry leaves the stack. */
  readonly closed: Promise<void>;
}

export interface MessageBar {
  readonly key: number;
  /** Drawn by the navigator's view; bars drawn by a host of their own leave it out. */
  readonly render?: () => ReactNode;
  /** Told when the navigator closes the bar (the back operation, say). */
  readonly onClose?: () => void;
}

export interface OverlayOptions {
  name?: string;
  arguments?: RouteArguments;
}

type Listener = () => void;

function sameArguments(a: RouteArguments, b: RouteArguments): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** Told, synchronously, of entries that left the stack, before any view is rebuilt. */
export type RemovalListener = (entries: readonly StackEntry[]) => void;

/**
 * The app's route stack: pages, sheets and dialogs in one stack, plus the showing message
 * bar, which the back operation closes before anything else.
 */
export class Navigator {
  private stack: StackEntry[] = [];
  private ahead: StackEntry[] = [];
  private showingBar: MessageBar | null = null;
  private readonly routes = new Map<string, RouteDef>();
  private readonly listeners = new Set<Listener>();
  private readonly removalListeners = new Set<RemovalListener>();
  private readonly closers = new Map<number, () => void>();
  private nextKey = 1;
  version = 0;

  constructor(routes: readonly RouteDef[], initialRoute?: string) {
    for (const r of routes) this.routes.set(r.name, r);
    // The app's first page is simply there; every later page slides in.
    if (initialRoute !== undefined) {
      const route = this.route(initialRoute);
      this.stack = [this.makeEntry('page', route.name, {}, 'none', route.page)];
    }
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  /** Pages built ahead, out of sight, for a coming `replacePage` or `pushPage` (`prepare`). */
  get prepared(): readonly StackEntry[] {
    return this.ahead;
  }

  get bar(): MessageBar | null {
    return this.showingBar;
  }

  /** The name of the topmost page; sheets and dialogs over it do not change it. */
  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  /** The argument map of the topmost page. */
  get arguments(): RouteArguments {
    return this.topPage()?.arguments ?? {};
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Push by name; nothing when the name is the current route's, unless `allowSame` or the
   * route allows being pushed over itself.
   */
  pushNamed(name: string, args: RouteArguments = {}, options: { allowSame?: boolean } = {}): void {
    const route = this.route(name);
    if (name === this.currentRoute && !options.allowSame && !route.allowSelfPush) return;
    this.push(this.makePage(route, args));
  }

  /** Replace by name: the topmost entry (page, or the sheet or dialog over it) gives way. */
  replaceNamed(name: string, args: RouteArguments = {}): void {
    const route = this.route(name);
    if (name === this.currentRoute) return;
    this.replaceTop(this.makePage(route, args));
  }

  /**
   * Replace all by name: every route, sheets and dialogs included, gives way, and so does a
   * showing message bar: what it said was about pages that are gone.
   */
  replaceAllNamed(name: string, args: RouteArguments = {}): void {
    const entry = this.makePage(this.route(name), args);
    this.closeBar();
    const removed = [...this.stack, ...this.ahead];
    this.ahead = [];
    this.stack = [entry];
    this.finish(removed);
    this.changed();
  }

  /** Push a page object under "/" + its name, with an ease-out slide. */
  pushPage(page: PageObject, args: RouteArguments = {}): void {
    const name = `/${page.name}`;
    if (name === this.currentRoute) return;
    this.push(
      this.takePrepared(page, args, 'easeOut') ??
        this.makeEntry('page', name, args, 'easeOut', page),
    );
  }

  /** Replace the topmost route with a page object (the splash leaves this way). */
  replacePage(
    page: PageObject,
    args: RouteArguments = {},
    transition: Transition = 'easeOut',
  ): void {
    const name = `/${page.name}`;
    if (name === this.currentRoute) return;
    this.replaceTop(
      this.takePrepared(page, args, transition) ??
        this.makeEntry('page', name, args, transition, page),
    );
  }

  /**
   * Builds a page ahead of the `replacePage` or `pushPage` that will show it (same page,
   * arguments and transition): its views are drawn out of sight and its DOM is kept when it is
   * shown, while its controllers register and start only then, as for any new page.
   */
  prepare(page: PageObject, args: RouteArguments = {}, transition: Transition = 'easeOut'): void {
    if (this.ahead.some((e) => e.page === page)) return;
    this.ahead = [...this.ahead, this.makeEntry('page', `/${page.name}`, args, transition, page)];
    this.changed();
  }

  openSheet(render: () => ReactNode, options: OverlayOptions = {}): StackEntry {
    return this.openOverlay('sheet', render, options);
  }

  openDialog(render: () => ReactNode, options: OverlayOptions = {}): StackEntry {
    return this.openOverlay('dialog', render, options);
  }

  /**
   * Back: a showing message bar is closed and nothing else happens; otherwise the topmost
   * route is popped unless it is the only one. Answers whether anything changed.
   */
  back(): boolean {
    if (this.showingBar) {
      this.closeBar();
      return true;
    }
    if (this.stack.length <= 1) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.finish(top ? [top] : []);
    this.changed();
    return true;
  }

  /** Removes one entry wherever it is (a sheet dragged down under a dialog, say). */
  remove(entry: StackEntry): void {
    if (!this.stack.includes(entry) || this.stack.length <= 1) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.finish([entry]);
    this.changed();
  }

  /** Marks a message bar as showing; a bar already showing is closed first. */
  showBar(bar: { render?: () => ReactNode; onClose?: () => void }): MessageBar {
    if (this.showingBar) this.closeBar();
    const shown: MessageBar = { key: this.nextKey++, ...bar };
    this.showingBar = shown;
    this.changed();
    return shown;
  }

  /** Closes the given bar, or whichever is showing. */
  closeBar(bar?: MessageBar): void {
    const showing = this.showingBar;
    if (!showing || (bar && bar !== showing)) return;
    this.showingBar = null;
    this.changed();
    showing.onClose?.();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Hears of every entry that leaves the stack, at the moment it leaves: what a removed route
   * owned can then be let go before the routes that take its place build their views.
   */
  onRemoved(listener: RemovalListener): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  private route(name: string): RouteDef {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  /** The page built ahead that this showing asks for; the others built ahead are let go. */
  private takePrepared(
    page: PageObject,
    args: RouteArguments,
    transition: Transition,
  ): StackEntry | undefined {
    if (this.ahead.length === 0) return undefined;
    const found = this.ahead.find(
      (e) => e.page === page && e.transition === transition && sameArguments(e.arguments, args),
    );
    const dropped = this.ahead.filter((e) => e !== found);
    this.ahead = [];
    this.finish(dropped);
    return found;
  }

  private topPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e?.kind === 'page') return e;
    }
    return undefined;
  }

  private openOverlay(kind: EntryKind, render: () => ReactNode, options: OverlayOptions) {
    const name = options.name ?? kind;
    const entry = this.makeEntry(kind, name, options.arguments ?? {}, 'none', undefined, render);
    this.push(entry);
    return entry;
  }

  private push(entry: StackEntry): void {
    this.stack = [...this.stack, entry];
    this.changed();
  }

  private replaceTop(entry: StackEntry): void {
    const top = this.stack[this.stack.length - 1];
    this.stack = [...this.stack.slice(0, -1), entry];
    this.finish(top ? [top] : []);
    this.changed();
  }

  private makePage(route: RouteDef, args: RouteArguments): StackEntry {
    return this.makeEntry('page', route.name, args, 'default', route.page);
  }

  private makeEntry(
    kind: EntryKind,
    name: string,
    args: RouteArguments,
    transition: Transition,
    page?: PageObject,
    render?: () => ReactNode,
  ): StackEntry {
    const key = this.nextKey++;
    let resolve: () => void = () => {};
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    this.closers.set(key, resolve);
    return { key, kind, name, arguments: args, transition, page, render, closed };
  }

  private finish(entries: readonly StackEntry[]): void {
    if (entries.length > 0) for (const l of [...this.removalListeners]) l(entries);
    for (const e of entries) {
      this.closers.get(e.key)?.();
      this.closers.delete(e.key);
    }
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
