import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { KeptPages } from './kept_pages';
import { Navigator, type PageObject } from './navigator';
import { NavigatorView, useController, useVisitActive, useVisitState, VisitContext } from './react';
import { registry } from './registry';
import { Visit } from './visit';

/** Tells in `log` when each of its instances starts and closes. */
class LoadController extends Controller {
  static made = 0;
  static log: string[] = [];
  readonly n = ++LoadController.made;
  count = 0;
  override onInit() {
    LoadController.log.push(`init ${this.n} ${JSON.stringify(this.arguments)}`);
  }
  override onClose() {
    LoadController.log.push(`close ${this.n}`);
  }
  bump() {
    this.count++;
    this.update();
  }
}

class OtherController extends Controller {
  override onInit() {
    LoadController.log.push('init other');
  }
}

const builds: Record<string, number> = {};

/** A page with a controller, a second view of it, view state, a scroll box and its visit's state. */
function ProbePage({ name }: { name: string }) {
  builds[name] = (builds[name] ?? 0) + 1;
  const c = useController(LoadController, () => new LoadController());
  const [text, setText] = useVisitState('');
  return (
    <div data-testid={`page-${name}`}>
      <button type="button" onClick={() => c.bump()}>{`${name} #${c.n} count ${c.count}`}</button>
      <input aria-label={`${name} text`} value={text} onChange={(e) => setText(e.target.value)} />
      <div data-testid={`scroll-${name}`} style={{ overflow: 'auto' }} />
      <Second />
      <Active name={name} />
    </div>
  );
}

function Second() {
  const c = useController(LoadController, () => new LoadController());
  useController(OtherController, () => new OtherController());
  return <span>{`second #${c.n}`}</span>;
}

function Active({ name }: { name: string }) {
  return <span>{`${name} ${useVisitActive() ? 'on' : 'off'}`}</span>;
}

const pageA: PageObject = { name: 'A', component: () => <ProbePage name="A" /> };
const pageB: PageObject = { name: 'B', component: () => <p>page b</p> };

beforeEach(() => {
  LoadController.made = 0;
  LoadController.log = [];
  for (const k of Object.keys(builds)) delete builds[k];
});

afterEach(() => {
  registry.reset();
});

function Shell({ initial }: { initial: PageObject }) {
  const [page, setPage] = useState(initial);
  const [, setTick] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setPage(pageA)}>
        show A
      </button>
      <button type="button" onClick={() => setPage(pageB)}>
        show B
      </button>
      <button type="button" onClick={() => setTick((t) => t + 1)}>
        rebuild shell
      </button>
      <KeptPages
        page={page}
        render={(p) => <p.component />}
        className="box"
        nameAttribute="data-shown"
      />
    </>
  );
}

describe('KeptPages', () => {
  const tap = (name: string) =>
    act(async () => fireEvent.click(screen.getByRole('button', { name })));

  it('keeps a page built while another shows, and starts it anew at every visit', async () => {
    render(<Shell initial={pageA} />);
    const pageDom = screen.getByTestId('page-A');
    await tap('A #1 count 0');
    fireEvent.change(screen.getByLabelText('A text'), { target: { value: 'typed' } });
    screen.getByTestId('scroll-A').scrollTop = 120;
    fireEvent.scroll(screen.getByTestId('scroll-A'));
    expect(LoadController.log).toEqual(['init 1 {}', 'init other']);

    await tap('show B');
    // The visit ended: its controllers went, quietly, and nothing of it was rebuilt.
    expect(LoadController.log).toEqual(['init 1 {}', 'init other', 'close 1']);
    expect(registry.isRegistered(LoadController)).toBe(false);
    expect(registry.isRegistered(OtherController)).toBe(false);
    const buildsWhileAway = builds.A;
    await tap('rebuild shell');
    expect(builds.A).toBe(buildsWhileAway);
    const box = pageDom.parentElement as HTMLElement;
    expect(box).toHaveAttribute('data-kept');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).not.toHaveAttribute('data-shown');
    expect(screen.getByText('A off', { exact: true })).toBeInTheDocument();
    expect(screen.getByText('page b').parentElement).toHaveAttribute('data-shown', 'B');

    await tap('show A');
    expect(screen.getByTestId('page-A')).toBe(pageDom);
    expect(box).not.toHaveAttribute('data-kept');
    expect(box).toHaveAttribute('data-shown', 'A');
    // A new controller that both views share, the view's own state and the scroll at the start.
    expect(screen.getByRole('button', { name: 'A #2 count 0' })).toBeInTheDocument();
    expect(screen.getByText('second #2')).toBeInTheDocument();
    expect(screen.getByLabelText('A text')).toHaveValue('');
    expect(screen.getByTestId('scroll-A').scrollTop).toBe(0);
    expect(screen.getByText('A on')).toBeInTheDocument();
    expect(LoadController.log).toEqual([
      'init 1 {}',
      'init other',
      'close 1',
      'init 2 {}',
      'init other',
    ]);
  });

  it('rebuilds the shown page with its shell and keeps its visit', async () => {
    render(<Shell initial={pageA} />);
    const before = builds.A as number;
    await tap('rebuild shell');
    expect(builds.A).toBeGreaterThan(before);
    expect(screen.getByRole('button', { name: 'A #1 count 0' })).toBeInTheDocument();
    expect(LoadController.log).toEqual(['init 1 {}', 'init other']);
  });

  it('deletes the shown page’s controllers when it goes away altogether', async () => {
    const view = render(<Shell initial={pageA} />);
    view.unmount();
    expect(LoadController.log).toContain('close 1');
    expect(registry.isRegistered(LoadController)).toBe(false);
  });
});

describe('Visit', () => {
  it('holds the controllers of a prepared tree unregistered until it starts, then in order', () => {
    const outer = new Visit(null, 'prepared');
    const view = render(
      <VisitContext.Provider value={outer}>
        <ProbePage name="P" />
      </VisitContext.Provider>,
    );
    // Built, sharing one controller between its views, and nothing started.
    expect(screen.getByText('second #1')).toBeInTheDocument();
    expect(LoadController.made).toBe(1);
    expect(LoadController.log).toEqual([]);
    expect(registry.isRegistered(LoadController)).toBe(false);
    expect(screen.getByText('P off')).toBeInTheDocument();

    const inner = new Visit(outer);
    expect(inner.state).toBe('prepared');
    act(() => outer.start());
    expect(inner.state).toBe('active');
    expect(LoadController.log).toEqual(['init 1 {}', 'init other']);
    expect(registry.find(LoadController).n).toBe(1);
    expect(screen.getByText('P on')).toBeInTheDocument();

    act(() => outer.end());
    expect(inner.state).toBe('ended');
    expect(LoadController.log).toEqual(['init 1 {}', 'init other', 'close 1']);
    view.unmount();
  });

  it('leaves alone a controller of the type that another view registered after it', () => {
    const visit = new Visit();
    const mine = new LoadController();
    registry.put(LoadController, mine);
    visit.own(LoadController, undefined, mine);
    registry.delete(LoadController);
    const theirs = new LoadController();
    registry.put(LoadController, theirs);
    visit.end();
    expect(registry.find(LoadController)).toBe(theirs);
    expect(theirs.isClosed).toBe(false);
  });
});

describe('Navigator.prepare', () => {
  const splash: PageObject = { name: 'Splash', component: () => <p>splash</p> };
  const next: PageObject = { name: 'Next', component: () => <ProbePage name="N" /> };

  function app() {
    const nav = new Navigator([{ name: '/', page: splash }], '/');
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it('builds the page out of sight and shows that same DOM, starting it only then', async () => {
    const nav = app();
    await act(async () => nav.prepare(next, { id: 7 }, 'fromBottom'));
    const layer = screen.getByTestId('page-N').closest('section') as HTMLElement;
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer).toHaveAttribute('data-prepared');
    expect(layer.className).not.toContain('nav-enter');
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(LoadController.log).toEqual([]);

    await act(async () => nav.replacePage(next, { id: 7 }, 'fromBottom'));
    expect(screen.getByTestId('page-N').closest('section')).toBe(layer);
    expect(layer).not.toHaveAttribute('aria-hidden');
    expect(layer).not.toHaveAttribute('data-prepared');
    expect(layer.className).toContain('nav-enter-fromBottom');
    expect(screen.queryByText('splash')).toBeNull();
    expect(nav.entries.map((e) => e.name)).toEqual(['/Next']);
    expect(nav.prepared).toEqual([]);
    // Started once, with its route's arguments, and owned by the route like any page's.
    expect(LoadController.log).toEqual(['init 1 {"id":7}', 'init other']);
    expect(screen.getByText('N on')).toBeInTheDocument();
    await act(async () => nav.replaceAllNamed('/'));
    expect(LoadController.log).toContain('close 1');
  });

  it.each([
    ['other arguments', () => [next, { id: 8 }, 'fromBottom'] as const],
    ['another transition', () => [next, { id: 7 }, 'easeOut'] as const],
    ['another page', () => [{ ...next }, { id: 7 }, 'fromBottom'] as const],
  ])('shows a new page when asked with %s, and lets the prepared one go', async (_, ask) => {
    const nav = app();
    await act(async () => nav.prepare(next, { id: 7 }, 'fromBottom'));
    const prepared = screen.getByTestId('page-N');
    const [page, args, transition] = ask();
    await act(async () => nav.replacePage(page, args, transition));
    expect(screen.getAllByTestId('page-N')).toHaveLength(1);
    expect(screen.getByTestId('page-N')).not.toBe(prepared);
    expect(nav.prepared).toEqual([]);
    // The one built ahead never started; the shown one did.
    expect(LoadController.log).toEqual([`init 2 ${JSON.stringify(args)}`, 'init other']);
  });

  it('lets a prepared page go when every route gives way', async () => {
    const nav = app();
    await act(async () => nav.prepare(next));
    await act(async () => nav.replaceAllNamed('/'));
    expect(nav.prepared).toEqual([]);
    expect(screen.queryByTestId('page-N')).toBeNull();
    expect(LoadController.log).toEqual([]);
  });
});
