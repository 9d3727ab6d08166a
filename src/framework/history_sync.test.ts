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
