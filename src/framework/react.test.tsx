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
