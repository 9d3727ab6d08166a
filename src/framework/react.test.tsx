import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Navigator, type PageObject } from './navigator';
import { NavigatorView, useController } from './react';
import { registry } from './registry';

class CounterController extends Controller {
  static created = 0;
  static closed = 0;
  count = 0;
  readArgs: unknown = null;
  constructor() {
    super();
    CounterController.created++;
  }
  override onInit() {
    this.readArgs = this.arguments.id;
  }
  override onClose() {
    CounterController.closed++;
  }
  bump() {
    this.count++;
    this.update();
  }
}

function CounterPage() {
  const c = useController(CounterController, () => new CounterController());
  return (
    <button type="button" onClick={() => c.bump()}>
      {`count ${c.count} id ${String(c.readArgs)}`}
    </button>
  );
}

function CounterBadge() {
  const c = useController(CounterController, () => new CounterController());
  return <span>{`badge ${c.count}`}</span>;
}

function PageWithBadge() {
  return (
    <>
      <CounterPage />
      <CounterBadge />
    </>
  );
}

const pages: Record<string, PageObject> = {
  a: { name: 'A', component: PageWithBadge },
  b: { name: 'B', component: () => <p>page b</p> },
};

afterEach(() => {
  registry.reset();
  CounterController.created = 0;
  CounterController.closed = 0;
});

describe('useController with the navigator', () => {
  it('registers on the first view, shares it with later views, deletes it with its route', async () => {
    const nav = new Navigator(
      [
        { name: '/', page: pages.b as PageObject },
        { name: '/a', page: pages.a as PageObject },
      ],
      '/',
    );
    render(<NavigatorView navigator={nav} />);
    await act(async () => nav.pushNamed('/a', { id: 42 }));
    expect(await screen.findByText('count 0 id 42')).toBeInTheDocument();
    expect(CounterController.created).toBe(1);

    await act(async () => screen.getByRole('button').click());
    expect(screen.getByText('count 1 id 42')).toBeInTheDocument();
    expect(screen.getByText('badge 1')).toBeInTheDocument();

    await act(async () => nav.back());
    expect(CounterController.closed).toBe(1);
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('keeps a covered page mounted with its state, hidden from reading', async () => {
    const nav = new Navigator(
      [
        { name: '/a', page: pages.a as PageObject },
        { name: '/b', page: pages.b as PageObject },
      ],
      '/a',
    );
    const { container } = render(<NavigatorView navigator={nav} />);
    await screen.findByText('count 0 id undefined');
    await act(async () => nav.pushNamed('/b'));
    await screen.findByText('page b');
    const layers = container.querySelectorAll('.nav-page');
    expect(layers[0]).toHaveAttribute('aria-hidden', 'true');
    expect(CounterController.closed).toBe(0);
  });
});

function Owner() {
  useController(CounterController, () => new CounterController());
  return null;
}

function Shell({ showOwner }: { showOwner: boolean }) {
  return (
    <>
      {showOwner ? <Owner /> : null}
      <CounterBadge />
    </>
  );
}

function OwnPage() {
  const c = useController(CounterController, () => new CounterController(), {
    perEntry: true,
  });
  return <p>{`own ${String(c.readArgs)}`}</p>;
}

describe('controller lifetimes across routes that leave the stack', () => {
  const routesOf = (...names: string[]) =>
    names.map((name) => ({ name, page: (name === '/b' ? pages.b : pages.a) as PageObject }));

  it.each([
    ['replace all', (nav: Navigator) => nav.replaceAllNamed('/a2', { id: 2 })],
    ['replace', (nav: Navigator) => nav.replaceNamed('/a2', { id: 2 })],
  ])(
    'after %s, the new route gets its own live controller with its own arguments',
    async (_, act_) => {
      const nav = new Navigator(routesOf('/a', '/a2'), '/a');
      render(<NavigatorView navigator={nav} />);
      await act(async () => screen.getByRole('button').click());
      const old = registry.find(CounterController);
      expect(old.count).toBe(1);

      await act(async () => act_(nav));
      const now = registry.find(CounterController);
      expect(now).not.toBe(old);
      expect(old.isClosed).toBe(true);
      expect(now.isClosed).toBe(false);
      expect(screen.getByText('count 0 id 2')).toBeInTheDocument();
      expect(screen.getByText('badge 0')).toBeInTheDocument();
      // Clicks reach the live controller, and the view follows it.
      await act(async () => screen.getByRole('button').click());
      expect(screen.getByText('count 1 id 2')).toBeInTheDocument();
    },
  );

  it('a route pushed while another of the type is live reuses its controller', async () => {
    const nav = new Navigator(routesOf('/a', '/a2'), '/a');
    render(<NavigatorView navigator={nav} />);
    await act(async () => screen.getAllByRole('button')[0]?.click());
    await act(async () => nav.pushNamed('/a2', { id: 9 }));
    expect(CounterController.created).toBe(1);
    // The reusing page shows the first one's state and arguments.
    expect(screen.getAllByText('count 1 id undefined')).toHaveLength(2);
    await act(async () => nav.back());
    expect(CounterController.closed).toBe(0);
  });

  it('a view whose controller is closed under it takes a live one', async () => {
    const { rerender } = render(<Shell showOwner />);
    const first = registry.find(CounterController);
    await act(async () => rerender(<Shell showOwner={false} />));
    expect(first.isClosed).toBe(true);
    const second = registry.find(CounterController);
    expect(second.isClosed).toBe(false);
    await act(async () => second.bump());
    expect(screen.getByText('badge 1')).toBeInTheDocument();
  });

  it('perEntry gives each stack entry its own controller, deleted with its entry', async () => {
    const nav = new Navigator(
      [
        { name: '/', page: pages.b as PageObject },
        { name: '/own', page: { name: 'Own', component: OwnPage }, allowSelfPush: true },
      ],
      '/',
    );
    render(<NavigatorView navigator={nav} />);
    await act(async () => nav.pushNamed('/own', { id: 1 }));
    await act(async () => nav.pushNamed('/own', { id: 2 }));
    expect(registry.instancesOf(CounterController)).toHaveLength(2);
    expect(screen.getByText('own 1')).toBeInTheDocument();
    expect(screen.getByText('own 2')).toBeInTheDocument();
    await act(async () => nav.back());
    expect(registry.instancesOf(CounterController)).toHaveLength(1);
    await act(async () => nav.replaceAllNamed('/'));
    expect(registry.instancesOf(CounterController)).toEqual([]);
    expect(CounterController.closed).toBe(2);
  });
});
