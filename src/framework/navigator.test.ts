import { describe, expect, it } from 'vitest';
import { Navigator, type PageObject, type RouteDef } from './navigator';

const page = (name: string): PageObject => ({ name, component: () => null });
const routes: RouteDef[] = ['/', '/home', '/login', '/settingPage', '/coursesDetails'].map(
  (name) => ({ name, page: page(name.slice(1) || 'Splash') }),
);

function stackOf(nav: Navigator): string[] {
  return nav.entries.map((e) => (e.kind === 'page' ? e.name : `[${e.kind}]`));
}

function navAt(...names: string[]): Navigator {
  const [first, ...rest] = names;
  const nav = new Navigator(routes, first);
  for (const n of rest) {
    if (n === '[sheet]') nav.openSheet(() => null);
    else if (n === '[dialog]') nav.openDialog(() => null);
    else nav.pushNamed(n);
  }
  return nav;
}

describe('Navigator operations', () => {
  it.each([
    {
      what: 'push adds the named page on top',
      from: ['/', '/home'],
      act: (n: Navigator) => n.pushNamed('/login'),
      to: ['/', '/home', '/login'],
    },
    {
      what: 'push of the current name does nothing',
      from: ['/', '/home'],
      act: (n: Navigator) => n.pushNamed('/home'),
      to: ['/', '/home'],
    },
    {
      what: 'push of the current name runs where it is allowed',
      from: ['/', '/coursesDetails'],
      act: (n: Navigator) => n.pushNamed('/coursesDetails', { id: '2' }, { allowSame: true }),
      to: ['/', '/coursesDetails', '/coursesDetails'],
    },
    {
      what: 'push over an open sheet leaves the sheet below',
      from: ['/', '/home', '[sheet]'],
      act: (n: Navigator) => n.pushNamed('/login'),
      to: ['/', '/home', '[sheet]', '/login'],
    },
    {
      what: 'replace swaps the topmost page',
      from: ['/', '/home'],
      act: (n: Navigator) => n.replaceNamed('/login'),
      to: ['/', '/login'],
    },
    {
      what: 'replace while a sheet is open replaces the sheet, the page below stays',
      from: ['/', '/home', '[sheet]'],
      act: (n: Navigator) => n.replaceNamed('/settingPage'),
      to: ['/', '/home', '/settingPage'],
    },
    {
      what: 'replace by the current name does nothing, even with a sheet over it',
      from: ['/', '/settingPage', '[sheet]'],
      act: (n: Navigator) => n.replaceNamed('/settingPage'),
      to: ['/', '/settingPage', '[sheet]'],
    },
    {
      what: 'replace all clears pages, sheets and dialogs',
      from: ['/', '/home', '[sheet]', '[dialog]'],
      act: (n: Navigator) => n.replaceAllNamed('/login'),
      to: ['/login'],
    },
    {
      what: 'replace all runs even for the current name',
      from: ['/', '/login'],
      act: (n: Navigator) => n.replaceAllNamed('/login'),
      to: ['/login'],
    },
    {
      what: 'back pops a dialog first',
      from: ['/', '/home', '[sheet]', '[dialog]'],
      act: (n: Navigator) => n.back(),
      to: ['/', '/home', '[sheet]'],
    },
    {
      what: 'back on the only route does nothing',
      from: ['/'],
      act: (n: Navigator) => n.back(),
      to: ['/'],
    },
  ])('$what', ({ from, act, to }) => {
    const nav = navAt(...from);
    act(nav);
    expect(stackOf(nav)).toEqual(to);
  });

  it('replace all makes a new entry even for the same name, so its page starts afresh', () => {
    const nav = navAt('/', '/login');
    const before = nav.entries[1];
    nav.replaceAllNamed('/login');
    expect(nav.entries[0]).not.toBe(before);
  });

  it('back with a message bar showing only closes the bar; the next back pops', () => {
    const nav = navAt('/', '/home');
    nav.showBar({});
    expect(nav.back()).toBe(true);
    expect(nav.bar).toBeNull();
    expect(stackOf(nav)).toEqual(['/', '/home']);
    nav.back();
    expect(stackOf(nav)).toEqual(['/']);
  });

  it('tells a bar when the navigator closes it, and closes a showing bar for a new one', () => {
    const nav = navAt('/', '/home');
    const closed: string[] = [];
    nav.showBar({ onClose: () => closed.push('first') });
    nav.showBar({ onClose: () => closed.push('second') });
    expect(closed).toEqual(['first']);
    nav.back();
    expect(closed).toEqual(['first', 'second']);
    expect(stackOf(nav)).toEqual(['/', '/home']);
  });

  it('pushes a page object under "/" + its name, once while it is on top', () => {
    const nav = navAt('/', '/home');
    const checkout = page('CheckoutPage');
    nav.pushPage(checkout, { x: 1 });
    nav.pushPage(checkout);
    expect(stackOf(nav)).toEqual(['/', '/home', '/CheckoutPage']);
    expect(nav.entries[2]?.transition).toBe('easeOut');
    expect(nav.arguments).toEqual({ x: 1 });
  });

  it.each([
    ['the first page is simply there', (_n: Navigator) => {}, 'none'],
    ['a push slides in', (n: Navigator) => n.pushNamed('/home'), 'default'],
    [
      'a replace-all lands with its slide',
      (n: Navigator) => n.replaceAllNamed('/login'),
      'default',
    ],
    [
      'the splash hands over from the bottom',
      (n: Navigator) => n.replacePage(page('LoginPage'), {}, 'fromBottom'),
      'fromBottom',
    ],
  ])('%s', (_, act, transition) => {
    const nav = navAt('/');
    act(nav);
    expect(nav.entries.at(-1)?.transition).toBe(transition);
  });

  it('keeps each route its own argument map; the current route is the top page', () => {
    const nav = navAt('/');
    nav.pushNamed('/coursesDetails', { id: 5, title: 'أ', type: 'course' });
    nav.openSheet(() => null);
    expect(nav.currentRoute).toBe('/coursesDetails');
    expect(nav.arguments).toEqual({ id: 5, title: 'أ', type: 'course' });
  });

  it('settles the closed promise of every entry that leaves the stack', async () => {
    const nav = navAt('/', '/home');
    const sheet = nav.openSheet(() => null);
    const home = nav.entries[1];
    nav.replaceAllNamed('/login');
    await expect(Promise.all([sheet.closed, home?.closed])).resolves.toBeDefined();
  });

  it('lets a route declared so be pushed over itself, with its own entry and arguments', () => {
    const own = (name: string, allowSelfPush?: boolean): RouteDef => ({
      name,
      page: page(name.slice(1) || 'Splash'),
      allowSelfPush,
    });
    const nav = new Navigator([own('/'), own('/coursesDetails', true), own('/home', false)], '/');
    nav.pushNamed('/coursesDetails', { id: '1' });
    nav.pushNamed('/coursesDetails', { id: '2' });
    nav.pushNamed('/home');
    nav.pushNamed('/home');
    expect(stackOf(nav)).toEqual(['/', '/coursesDetails', '/coursesDetails', '/home']);
    expect(nav.entries.slice(1, 3).map((e) => e.arguments)).toEqual([{ id: '1' }, { id: '2' }]);
    // Over a sheet the route below is still the current one, and the flag still holds.
    nav.back();
    nav.openSheet(() => null);
    nav.pushNamed('/coursesDetails', { id: '3' });
    expect(stackOf(nav)).toEqual([
      '/',
      '/coursesDetails',
      '/coursesDetails',
      '[sheet]',
      '/coursesDetails',
    ]);
    nav.back();
    nav.back();
    expect(nav.arguments).toEqual({ id: '2' });
  });

  it('refuses an unknown route name loudly', () => {
    expect(() => navAt('/').pushNamed('/nowhere')).toThrow(/Unknown route/);
  });

  it('removes an entry from the middle of the stack', () => {
    const nav = navAt('/', '/home', '[sheet]', '[dialog]');
    const sheet = nav.entries[2];
    if (sheet) nav.remove(sheet);
    expect(stackOf(nav)).toEqual(['/', '/home', '[dialog]']);
  });
});
