import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_RETRY } from '../../common/widgets/load_failed_view';
import {
  Navigator,
  NavigatorContext,
  NavigatorView,
  registry,
  setAppNavigator,
} from '../../framework';
import { Pages } from '../../helper/route_helper';
import { ColorResources } from '../../util/color_resources';
import { debugLog } from '../../util/log';
import { NOTIFICATIONS_PATH } from './controllers/notifications_controller';
import { NotificationsTexts } from './notifications_page';
import {
  type Answer,
  type FakeService,
  installFakeService,
  json,
  listReply,
  notification,
  seenReply,
} from './notifications_test_fixture';
import { DIALOG_OK } from './widgets/notification_dialog';

let service: FakeService;
let nav: Navigator;
let list: () => Answer | Promise<Answer>;
let seen: () => Answer;
const loggingWas = debugLog.enabled;

const CREAM = ColorResources.primaryColor100;
const GOLD = ColorResources.primaryColor500;

beforeEach(async () => {
  debugLog.enabled = false;
  service = await installFakeService('tok-1');
  list = () => json(200, listReply([notification(1, { status: 'read' }), notification(2)]));
  seen = () => json(200, seenReply);
  service.answer = (method, path) => {
    if (method === 'GET' && path === NOTIFICATIONS_PATH) return list();
    if (method === 'POST' && path.endsWith('/seen')) return seen();
    return json(404, { message: 'not found' });
  };
  nav = new Navigator(
    [{ name: '/notifications', page: Pages.NotificationsPage }],
    '/notifications',
  );
  setAppNavigator(nav);
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
  setAppNavigator(null);
});

/** The page as the app shows it: through the navigator, so its dialog opens over it. */
async function renderPage() {
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView navigator={nav} />
    </NavigatorContext.Provider>,
  );
  await screen.findByRole('heading', { name: NotificationsTexts.title });
}

const waiting = () => screen.queryByRole('status', { name: 'جارٍ التحميل' });
const cards = () => [...document.querySelectorAll<HTMLElement>('.notification-card')];
const part = (card: HTMLElement, name: 'title' | 'message' | 'date') =>
  card.querySelector(`.notification-card-${name}`) as HTMLElement;
const messageBlock = (card: HTMLElement) =>
  part(card, 'message').querySelector('.html-content') as HTMLElement;
const dialog = () => screen.queryByRole('dialog');
const gets = () => service.sent.filter((s) => s.method === 'GET').length;

async function listed() {
  await renderPage();
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

describe('NotificationsPage', () => {
  it('waits under its header, then lists the cards in the reply’s order', async () => {
    let open: (a: Answer) => void = () => {};
    list = () => new Promise<Answer>((resolve) => (open = resolve));
    await renderPage();
    expect(waiting()).toBeInTheDocument();
    await act(async () =>
      open(json(200, listReply([notification(5), notification(3, { date: 'منذ يومين' })]))),
    );
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(waiting()).toBeNull();
    expect(cards().map((c) => part(c, 'title').textContent)).toEqual(['تنبيه 5', 'تنبيه 3']);
    expect(cards().map((c) => part(c, 'message').textContent)).toEqual([
      'نص التنبيه 5',
      'نص التنبيه 3',
    ]);
    // The date is shown exactly as the service sent it.
    expect(cards().map((c) => part(c, 'date').textContent)).toEqual([
      '2026/01/05 09:30',
      'منذ يومين',
    ]);
    expect(messageBlock(cards()[0] as HTMLElement)).toHaveStyle({
      fontSize: '16px',
      fontWeight: '500',
    });
  });

  it.each<{ status: string | undefined; color: string }>([
    { status: 'read', color: CREAM },
    { status: 'unread', color: GOLD },
    { status: 'Read', color: GOLD },
    { status: 'read ', color: GOLD },
    { status: '', color: GOLD },
    { status: undefined, color: GOLD },
  ])('a status of $status draws title, message and date in $color', async ({ status, color }) => {
    const one = notification(1);
    if (status === undefined) delete (one as Partial<typeof one>).status;
    else one.status = status;
    list = () => json(200, listReply([one]));
    await listed();
    const card = cards()[0] as HTMLElement;
    expect(part(card, 'title')).toHaveStyle({ color });
    expect(messageBlock(card)).toHaveStyle({ color });
    expect(part(card, 'date')).toHaveStyle({ color });
  });

  it.each([
    { what: 'an empty list', reply: listReply([]) },
    { what: 'no notifications key', reply: listReply(undefined) },
    { what: 'no data', reply: { success: true, status: 'retrieved', message: 'ok' } },
  ])('$what shows the empty state', async ({ reply }) => {
    list = () => json(200, reply);
    await renderPage();
    expect(await screen.findByText(NotificationsTexts.empty)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed first load says so with a retry, not that there are no notifications', async () => {
    list = () => json(500, { message: 'down' });
    await renderPage();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(NotificationsTexts.loadFailed);
    expect(screen.queryByText(NotificationsTexts.empty)).toBeNull();

    list = () => json(200, listReply([notification(4)]));
    fireEvent.click(within(alert).getByRole('button', { name: LOAD_FAILED_RETRY }));
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a tap marks the card seen, opens its message and reloads the list behind the dialog', async () => {
    await listed();
    list = () =>
      json(
        200,
        listReply([notification(1, { status: 'read' }), notification(2, { status: 'read' })]),
      );
    const second = cards()[1] as HTMLElement;
    expect(part(second, 'title')).toHaveStyle({ color: GOLD });

    fireEvent.click(within(second).getByRole('button', { name: 'تنبيه 2' }));
    // The dialog opens at once, without waiting for the service.
    const box = dialog() as HTMLElement;
    expect(box).toHaveAccessibleName('تنبيه 2');
    expect(within(box).getByRole('heading').textContent).toBe('تنبيه 2');
    expect(box.querySelector('.html-content p')?.textContent).toBe('نص التنبيه 2');

    await vi.waitFor(() => expect(gets()).toBe(2));
    expect(service.sent[1]).toMatchObject({ method: 'POST', path: `${NOTIFICATIONS_PATH}/2/seen` });
    await vi.waitFor(() =>
      expect(part(cards()[1] as HTMLElement, 'title')).toHaveStyle({ color: CREAM }),
    );
    expect(dialog()).toBeInTheDocument();

    fireEvent.click(within(box).getByRole('button', { name: DIALOG_OK }));
    expect(dialog()).toBeNull();
    expect(nav.currentRoute).toBe('/notifications');
  });

  it('a tap beside the dialog closes it', async () => {
    await listed();
    fireEvent.click(within(cards()[0] as HTMLElement).getByRole('button'));
    expect(dialog()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق', hidden: true }));
    expect(dialog()).toBeNull();
    await vi.waitFor(() => expect(gets()).toBe(2));
  });

  it('a notification without an id sends no seen call, and its message still opens', async () => {
    const { id: _, ...withoutId } = notification(6);
    list = () => json(200, listReply([withoutId]));
    await listed();
    fireEvent.click(within(cards()[0] as HTMLElement).getByRole('button', { name: 'تنبيه 6' }));
    expect(dialog()).toHaveAccessibleName('تنبيه 6');
    await new Promise((r) => setTimeout(r, 20));
    expect(service.sent.map((s) => s.method)).toEqual(['GET']);
  });

  it('a failed seen call leaves the list as it was; a failed reload keeps the old list', async () => {
    await listed();
    seen = () => json(500, { message: 'down' });
    fireEvent.click(within(cards()[1] as HTMLElement).getByRole('button'));
    await vi.waitFor(() => expect(service.sent).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(gets()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: DIALOG_OK }));

    seen = () => json(200, seenReply);
    list = () => json(503, { message: 'busy' });
    fireEvent.click(within(cards()[1] as HTMLElement).getByRole('button'));
    await vi.waitFor(() => expect(gets()).toBe(2));
    await vi.waitFor(() => expect(waiting()).toBeNull());
    expect(cards().map((c) => part(c, 'title').textContent)).toEqual(['تنبيه 1', 'تنبيه 2']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hostile HTML in a message runs nothing on the card or in the dialog', async () => {
    const hostile =
      '<p>عرض</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<a href="javascript:window.__hit=3">افتح</a><iframe src="https://evil.test"></iframe>';
    list = () => json(200, listReply([notification(7, { message: hostile })]));
    await listed();
    fireEvent.click(within(cards()[0] as HTMLElement).getByRole('button'));
    const box = dialog() as HTMLElement;
    for (const root of [cards()[0] as HTMLElement, box]) {
      const html = root.querySelector('.html-content') as HTMLElement;
      expect(html.textContent).toContain('عرض');
      expect(html.querySelector('script, iframe, [onerror]')).toBeNull();
      expect(html.querySelector('a')?.getAttribute('href')).toBeNull();
    }
    await vi.waitFor(() => expect(gets()).toBe(2));
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});
