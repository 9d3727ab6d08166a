import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeService, installFakeService, json } from '../../../tests/fake_service';
import { Navigator, NavigatorView, type PageObject, registry } from '../../framework';
import { debugLog } from '../../util/log';
import InstructorsPage from './instructors_page';

let service: FakeService;
let wasLogging: boolean;

const profile: PageObject = { name: 'Profile', component: () => <p>profile page</p> };

const listReply = (users: unknown[], count = users.length) => ({
  success: true,
  data: { count, users },
});

async function showWith(answer: () => Response): Promise<Navigator> {
  service.answer = answer;
  const nav = new Navigator(
    [
      { name: '/', page: { name: 'InstructorsPage', component: InstructorsPage } },
      { name: '/instructorProfile', page: profile },
    ],
    '/',
  );
  render(<NavigatorView navigator={nav} />);
  await vi.waitFor(() => expect(service.sent.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  return nav;
}

const rows = () => screen.queryAllByRole('listitem');

beforeEach(async () => {
  wasLogging = debugLog.enabled;
  debugLog.enabled = false;
  service = await installFakeService();
});

afterEach(() => {
  registry.reset();
  debugLog.enabled = wasLogging;
});

describe('InstructorsPage', () => {
  it('shows every instructor of the reply in its order, whatever the count says', async () => {
    await showWith(() =>
      json(
        200,
        listReply([{ full_name: 'أحمد' }, { full_name: 'Sara' }, { full_name: 'مريم' }], 1),
      ),
    );
    expect(screen.getByRole('heading', { name: 'المدربين' })).toBeInTheDocument();
    expect(rows().map((r) => r.querySelector('.instructors-name')?.textContent)).toEqual([
      'أحمد',
      'Sara',
      'مريم',
    ]);
    expect(service.sent.map((s) => [s.method, s.path])).toEqual([
      ['GET', '/quorvane/providers/instructors'],
    ]);
  });

  it.each([
    ['no', 'غير متاح للإستشارات', 'rgb(252, 248, 232)'],
    ['available', 'متاح للإستشارات', 'rgb(145, 131, 85)'],
    ['No', 'متاح للإستشارات', 'rgb(145, 131, 85)'],
    [null, 'متاح للإستشارات', 'rgb(145, 131, 85)'],
    [undefined, 'متاح للإستشارات', 'rgb(145, 131, 85)'],
  ])('meeting_status %s reads "%s"', async (status, label, color) => {
    await showWith(() => json(200, listReply([{ full_name: 'أ', meeting_status: status }])));
    const text = within(rows()[0] as HTMLElement).getByText(label);
    expect(text.style.color).toBe(color);
  });

  it('opens the profile with the id as the reply gives it and the name as title', async () => {
    const nav = await showWith(() => json(200, listReply([{ id: 6, full_name: 'يوسف الرشيد' }])));
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole('button'));
    expect(nav.currentRoute).toBe('/instructorProfile');
    expect(nav.arguments).toEqual({ id: 6, title: 'يوسف الرشيد' });
  });

  it('shows the placeholder for an unset avatar, never a request for "null"', async () => {
    await showWith(() => json(200, listReply([{ full_name: 'أ', avatar: null }])));
    const row = rows()[0] as HTMLElement;
    // No picture asked for; the box shows the placeholder.
    expect([...row.querySelectorAll('.custom-image img')]).toEqual([]);
    expect(row.querySelector('.custom-image')).toHaveAttribute('data-status', 'failed');
  });

  it.each([
    ['an empty list', listReply([])],
    ['a reply without users', { success: true, data: {} }],
  ])('%s shows no cards and no failure', async (_case, body) => {
    await showWith(() => json(200, body));
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a server error', () => json(500, { message: 'down' })],
    ['success false', () => json(200, { success: false, data: { users: [] } })],
    ['a user of the wrong kind', () => json(200, listReply([{ id: '6' }]))],
  ])('%s shows the failure text, and its retry loads again', async (_case, answer) => {
    await showWith(answer);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('تعذّر تحميل المدربين');
    service.answer = () => json(200, listReply([{ full_name: 'أحمد' }]));
    await act(async () => fireEvent.click(within(alert).getByRole('button')));
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(service.sent).toHaveLength(2);
  });
});
