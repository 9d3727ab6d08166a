import { afterEach, describe, expect, it } from 'vitest';
import { connectBrowserHistory } from './history_sync';
import { Navigator, type RouteDef } from './navigator';

const routes: RouteDef[] = ['/', '/a', '/b', '/c'].map((name) => ({
  name,
  page: { name, component: () => null },
}));

const waitPop = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
const settle = () => new Promise((r) => setTimeout(r, 30));

let disconnect = () => {};
afterEach(() => disconnect());

describe('browser history', () => {
  it('the browser back button runs the back operation', async () => {
    const nav = new Navigator(routes, '/');
    disconnect = connectBrowserHistory(nav);
    const start = history.length;
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    expect(history.length).toBe(start + 2);
    const popped = waitPop();
    history.back();
    await popped;
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/a']);
  });

  it('a back that only closes the message bar keeps the page and its history entry', async () => {
    const nav = new Navigator(routes, '/');
    disconnect = connectBrowserHistory(nav);
    nav.pushNamed('/a');
    nav.showBar({});
    history.back();
    await settle();
    expect(nav.bar).toBeNull();
    expect(nav.currentRoute).toBe('/a');
    // The next browser back leaves the page.
    history.back();
    await settle();
    expect(nav.currentRoute).toBe('/');
  });

  it('follows app-side pops and replace-all without running back twice', async () => {
    const nav = new Navigator(routes, '/');
    disconnect = connectBrowserHistory(nav);
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.replaceAllNamed('/c');
    await settle();
    nav.pushNamed('/a');
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/c', '/a']);
    history.back();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/c']);
  });
});

describe('browser history with entries a framed page added', () => {
  it('a trip back that stops on such an entry goes on to its target', async () => {
    const nav = new Navigator(routes, '/');
    disconnect = connectBrowserHistory(nav);
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    // A framed page navigating adds an entry that still carries the top page's index.
    history.pushState({ navIndex: 2 }, '');
    nav.pushNamed('/c');
    nav.back();
    nav.back();
    await settle();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/a']);
    // One browser back now leaves "/a", as it should.
    history.back();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });
});

/**
 * A browser's joint session history for one top-level page with a frame: stepping between
 * two entries that differ only in the frame reloads the frame and tells the top page nothing,
 * as browsers do.
 */
class JointHistory {
  private entries: Array<{ top: number; frame: number }> = [{ top: 0, frame: 0 }];
  private states = new Map<number, unknown>([[0, null]]);
  private current = 0;
  private tops = 0;
  private frames = 0;
  private readonly pops = new Set<(event: PopStateEvent) => void>();
  private readonly loads = new Set<(event: Event) => void>();
  private readonly frame = { tagName: 'IFRAME' };
  readonly window: Window;

  constructor() {
    const self = this;
    const history = {
      get length() {
        return self.entries.length;
      },
      get state() {
        return self.states.get(self.entry().top);
      },
      pushState(state: unknown) {
        self.entries = self.entries.slice(0, self.current + 1);
        self.entries.push({ top: ++self.tops, frame: self.entry().frame });
        self.current++;
        self.states.set(self.tops, structuredClone(state));
      },
      replaceState(state: unknown) {
        self.states.set(self.entry().top, structuredClone(state));
      },
      go(steps: number) {
        setTimeout(() => self.traverse(self.current + steps), 1);
      },
      back() {
        this.go(-1);
      },
    };
    const navigation = {
      entries: () => [...new Set(self.entries.map((e) => e.top))],
    };
    this.window = {
      history,
      navigation,
      addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') self.pops.add(listener);
      },
      removeEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') self.pops.delete(listener);
      },
      document: {
        addEventListener: (type: string, listener: (event: Event) => void) => {
          if (type === 'load') self.loads.add(listener);
        },
        removeEventListener: (type: string, listener: (event: Event) => void) => {
          if (type === 'load') self.loads.delete(listener);
        },
      },
    } as unknown as Window;
  }

  get length(): number {
    return this.entries.length;
  }

  /** Where the browser is, from the app's first entry on. */
  get position(): number {
    return this.current;
  }

  /** The framed page navigates as a form post does: a new entry for the frame alone. */
  frameNavigates(): void {
    this.entries = this.entries.slice(0, this.current + 1);
    this.entries.push({ top: this.entry().top, frame: ++this.frames });
    this.current++;
    this.frameLoaded();
  }

  /** The framed page loads without a new entry (its first page, a redirect, a replace). */
  frameReplaces(): void {
    this.entries[this.current] = { top: this.entry().top, frame: ++this.frames };
    this.frameLoaded();
  }

  /** The browser's back button. */
  back(): void {
    this.window.history.back();
  }

  private entry() {
    return this.entries[this.current] as { top: number; frame: number };
  }

  private frameLoaded() {
    for (const listener of this.loads) listener({ target: this.frame } as unknown as Event);
  }

  private traverse(target: number) {
    const to = Math.min(Math.max(target, 0), this.entries.length - 1);
    const from = this.entry();
    this.current = to;
    const now = this.entry();
    if (now.frame !== from.frame) this.frameLoaded();
    if (now.top !== from.top) {
      const state = this.states.get(now.top);
      for (const listener of this.pops) listener({ state } as PopStateEvent);
    }
  }
}

describe('browser history with a framed page that navigates', () => {
  const payRoutes: RouteDef[] = ['/', '/cart', '/checkout', '/payment', '/mainTapPage'].map(
    (name) => ({ name, page: { name, component: () => null } }),
  );
  let browser: JointHistory;
  let nav: Navigator;
  const stack = () => nav.entries.map((e) => e.name);
  const press = async () => {
    browser.back();
    await settle();
  };

  /** Cart, check-out, then the payment page whose frame loads the gateway and posts `posts` forms. */
  function onPayment(posts: number) {
    browser = new JointHistory();
    nav = new Navigator(payRoutes, '/');
    disconnect = connectBrowserHistory(nav, browser.window);
    nav.pushNamed('/cart');
    nav.pushNamed('/checkout');
    nav.pushNamed('/payment');
    browser.frameReplaces();
    for (let i = 0; i < posts; i++) browser.frameNavigates();
  }

  it('a frame load that adds no entry adds none of ours either', () => {
    onPayment(0);
    expect(browser.length).toBe(4);
    browser.frameReplaces();
    expect(browser.length).toBe(4);
  });

  it.each([1, 3])(
    'after a paid payment (form posts: %i) and the tab shell over it, one back shows the payment page, the next leaves it',
    async (posts) => {
      onPayment(posts);
      nav.openDialog(() => null, { name: 'paymentResult' });
      nav.replaceNamed('/mainTapPage');
      await settle();
      await press();
      expect(stack()).toEqual(['/', '/cart', '/checkout', '/payment']);
      await press();
      expect(stack()).toEqual(['/', '/cart', '/checkout']);
      await press();
      expect(stack()).toEqual(['/', '/cart']);
      await press();
      expect(stack()).toEqual(['/']);
    },
  );

  it('after a declined payment has led back to check-out, the first back leaves check-out', async () => {
    onPayment(1);
    const dialog = nav.openDialog(() => null, { name: 'paymentResult' });
    const payment = nav.entries[3];
    nav.remove(dialog);
    if (payment) nav.remove(payment);
    await settle();
    await settle();
    expect(stack()).toEqual(['/', '/cart', '/checkout']);
    await press();
    expect(stack()).toEqual(['/', '/cart']);
  });

  it.each([1, 2])(
    'one back leaves the payment page after form posts in its frame: %i',
    async (posts) => {
      onPayment(posts);
      await press();
      expect(stack()).toEqual(['/', '/cart', '/checkout']);
      await press();
      expect(stack()).toEqual(['/', '/cart']);
    },
  );

  it('the header back leaves the payment page; the next browser back leaves check-out', async () => {
    onPayment(2);
    nav.back();
    await settle();
    expect(stack()).toEqual(['/', '/cart', '/checkout']);
    await press();
    expect(stack()).toEqual(['/', '/cart']);
  });

  it('over framed entries, a back that closes a message bar keeps the page; the next leaves it', async () => {
    onPayment(1);
    nav.showBar({});
    await press();
    expect(nav.bar).toBeNull();
    expect(stack()).toEqual(['/', '/cart', '/checkout', '/payment']);
    await press();
    expect(stack()).toEqual(['/', '/cart', '/checkout']);
  });

  it('a page pushed over the payment page and left again keeps the frame where it was', async () => {
    onPayment(1);
    const at = browser.position;
    nav.openSheet(() => null, { name: 'sideMenu' });
    nav.back();
    await settle();
    // Back on our entry after the frame's, not on an entry that reloads the frame's first page.
    expect(browser.position).toBe(at);
    await press();
    expect(stack()).toEqual(['/', '/cart', '/checkout']);
  });
});
