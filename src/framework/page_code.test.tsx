import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type PageObject } from './navigator';
import {
  isPageLoaded,
  isPageLoadFailed,
  lazyView,
  loadPage,
  PageCode,
  type PageModule,
  pageCodeOf,
} from './page_code';
import { NavigatorView, useLoadedPage } from './react';

/** A page whose code arrives when the test says so. */
function pendingPage(name: string, text = `${name} page`, companions?: () => PageObject[]) {
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const fetchModule = vi.fn(
    () =>
      new Promise<PageModule>((resolve, reject) => {
        arrive = () => resolve({ default: () => <p>{text}</p> });
        fail = reject;
      }),
  );
  const page: PageObject = { name, component: lazyView(new PageCode(fetchModule, companions)) };
  return {
    page,
    fetchModule,
    arrive: () => act(async () => arrive()),
    fail: (error = new Error('offline')) => act(async () => fail(error)),
  };
}

const plain = (name: string): PageObject => ({ name, component: () => <p>{`${name} page`}</p> });

/** Every layer the navigator drew, with whether it is hidden from sight. */
function layers(container: HTMLElement) {
  return [...container.querySelectorAll('section.nav-page')].map((s) => ({
    route: s.getAttribute('data-route'),
    hidden: s.getAttribute('aria-hidden') === 'true',
    text: s.textContent,
  }));
}

/** Watches for the suspense placeholder ever being put into the page. */
function fallbackWatch(container: HTMLElement) {
  let seen = false;
  const observer = new MutationObserver(() => {
    if (container.querySelector('.nav-loading')) seen = true;
  });
  observer.observe(container, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    return seen;
  };
}

describe('PageCode', () => {
  it('fetches once however often it is asked, and then answers the view at once', async () => {
    const { page, fetchModule, arrive } = pendingPage('A');
    const code = pageCodeOf(page) as PageCode;
    const first = code.load();
    const second = loadPage(page);
    expect(fetchModule).toHaveBeenCalledTimes(1);
    expect(isPageLoaded(page)).toBe(false);
    await arrive();
    await Promise.all([first, second]);
    expect(isPageLoaded(page)).toBe(true);
    await code.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('counts as there only once its companions are too', async () => {
    const inner = pendingPage('Inner');
    const outer = pendingPage('Outer', 'outer', () => [inner.page]);
    const loading = loadPage(outer.page);
    expect(inner.fetchModule).toHaveBeenCalledTimes(1);
    await outer.arrive();
    expect(isPageLoaded(outer.page)).toBe(false);
    await inner.arrive();
    await loading;
    expect([isPageLoaded(outer.page), isPageLoaded(inner.page)]).toEqual([true, true]);
  });

  it('reports a failed fetch and fetches again when asked again', async () => {
    const { page, fetchModule, fail, arrive } = pendingPage('A');
    const failed = expect(loadPage(page)).rejects.toThrow('offline');
    await fail();
    await failed;
    expect([isPageLoaded(page), isPageLoadFailed(page)]).toEqual([false, true]);
    const retry = loadPage(page);
    expect(isPageLoadFailed(page)).toBe(false);
    await arrive();
    await retry;
    expect(fetchModule).toHaveBeenCalledTimes(2);
    expect(isPageLoaded(page)).toBe(true);
  });

  it('treats a page with a plain view as there', () => {
    expect(isPageLoaded(plain('A'))).toBe(true);
    expect(pageCodeOf(plain('A'))).toBeUndefined();
  });
});

describe('NavigatorView with pages whose code is on its way', () => {
  it('draws the start page as soon as its code is there, with no placeholder first', async () => {
    const start = pendingPage('Start');
    const nav = new Navigator([{ name: '/', page: start.page }], '/');
    const { container } = render(<NavigatorView navigator={nav} />);
    const sawFallback = fallbackWatch(container);
    expect(layers(container)).toEqual([]);
    expect(start.fetchModule).toHaveBeenCalledTimes(1);
    await start.arrive();
    expect(layers(container)).toEqual([{ route: '/', hidden: false, text: 'Start page' }]);
    expect(sawFallback()).toBe(false);
  });

  it('keeps the page below in sight until a pushed page can be drawn whole', async () => {
    const next = pendingPage('Next');
    const nav = new Navigator(
      [
        { name: '/', page: plain('Home') },
        { name: '/next', page: next.page },
      ],
      '/',
    );
    const { container } = render(<NavigatorView navigator={nav} />);
    const sawFallback = fallbackWatch(container);
    await act(async () => nav.pushNamed('/next'));
    expect(nav.currentRoute).toBe('/next');
    expect(layers(container)).toEqual([{ route: '/', hidden: false, text: 'Home page' }]);
    await next.arrive();
    expect(layers(container)).toEqual([
      { route: '/', hidden: true, text: 'Home page' },
      { route: '/next', hidden: false, text: 'Next page' },
    ]);
    expect(sawFallback()).toBe(false);
  });

  it('draws a page whose code is already there in the same update as the operation', async () => {
    const next = pendingPage('Next');
    await act(async () => {
      const loading = loadPage(next.page);
      await next.arrive();
      await loading;
    });
    const nav = new Navigator([{ name: '/', page: plain('Home') }], '/');
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => nav.replacePage(next.page, {}, 'fromBottom'));
    expect(layers(container)).toEqual([{ route: '/Next', hidden: false, text: 'Next page' }]);
    expect(container.querySelector('section.nav-page')?.className).toContain(
      'nav-enter-fromBottom',
    );
  });

  it('shows the failure view in the page whose code failed, and its retry fetches again', async () => {
    const next = pendingPage('Next');
    const nav = new Navigator(
      [
        { name: '/', page: plain('Home') },
        { name: '/next', page: next.page },
      ],
      '/',
    );
    const { container } = render(
      <NavigatorView
        navigator={nav}
        loadFailed={(retry) => (
          <button type="button" onClick={retry}>
            retry
          </button>
        )}
      />,
    );
    await act(async () => nav.pushNamed('/next'));
    await next.fail();
    expect(layers(container)).toEqual([
      { route: '/', hidden: true, text: 'Home page' },
      { route: '/next', hidden: false, text: 'retry' },
    ]);
    await act(async () => screen.getByRole('button', { name: 'retry' }).click());
    expect(next.fetchModule).toHaveBeenCalledTimes(2);
    await next.arrive();
    expect(layers(container).at(-1)).toEqual({ route: '/next', hidden: false, text: 'Next page' });
  });
});

function Shown({ page }: { page: PageObject }) {
  const shown = useLoadedPage(page);
  const View = shown?.component;
  return <div data-shown={shown?.name ?? ''}>{View ? <View /> : null}</div>;
}

describe('useLoadedPage', () => {
  it('keeps the last drawn page until the asked one can be drawn', async () => {
    const next = pendingPage('Next');
    const view = render(<Shown page={plain('First')} />);
    const shown = () => view.container.firstElementChild?.getAttribute('data-shown');
    expect(shown()).toBe('First');
    view.rerender(<Shown page={next.page} />);
    expect(shown()).toBe('First');
    expect(screen.getByText('First page')).toBeInTheDocument();
    await next.arrive();
    expect(shown()).toBe('Next');
    expect(screen.getByText('Next page')).toBeInTheDocument();
  });
});

describe('lazyView outside the navigator', () => {
  it('suspends until its code is there', async () => {
    const { page, arrive } = pendingPage('A', 'lazy content');
    const View = page.component;
    // Awaited: a render that suspends inside a plain act() is never retried.
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <View />
        </Suspense>,
      );
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await arrive();
    expect(await screen.findByText('lazy content')).toBeInTheDocument();
  });
});
