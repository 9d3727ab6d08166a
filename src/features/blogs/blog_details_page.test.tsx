import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_RETRY } from '../../common/widgets/load_failed_view';
import { Navigator, NavigatorView, registry } from '../../framework';
import { debugLog } from '../../util/log';
import { settings } from '../../util/settings';
import {
  type CoursesService,
  installCoursesService,
  jsonReply,
} from '../courses/controllers/courses_test_service';
import BlogDetailsPage, { BlogDetailsTexts } from './blog_details_page';

let service: CoursesService;
const wasLogging = debugLog.enabled;
const zoneWas = process.env.TZ;

beforeEach(async () => {
  debugLog.enabled = false;
  process.env.TZ = 'UTC';
  service = await installCoursesService();
});

afterEach(() => {
  registry.reset();
  debugLog.enabled = wasLogging;
  if (zoneWas === undefined) delete process.env.TZ;
  else process.env.TZ = zoneWas;
  delete (window as { __tavirXss?: unknown }).__tavirXss;
});

async function shown(answer: () => Response | 'transport failure') {
  service.autoAnswer = () => answer();
  const nav = new Navigator([
    { name: '/blogDetails', page: { name: 'A', component: BlogDetailsPage } },
  ]);
  nav.replaceAllNamed('/blogDetails', { id: '29', title: 'عن تافير' });
  render(<NavigatorView navigator={nav} />);
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

const blog = (extra: Record<string, unknown> = {}) =>
  jsonReply(200, {
    success: true,
    data: {
      blog: {
        id: 29,
        title: 'من نحن',
        image: 'https://cdn.test/29.png',
        content: '<p>الأستاذة تافير</p>',
        created_at: 1_735_776_000,
        image_list: ['/storage/blogs/29-1.svg'],
        comment_count: 3,
        ...extra,
      },
    },
  });

const HOSTILE = [
  '<p>قبل</p>',
  "<script>window.__tavirXss='script'</script>",
  '<img src="x.png" onerror="window.__tavirXss=\'onerror\'">',
  '<a href="javascript:window.__tavirXss=\'link\'">رابط</a>',
  '<div style="position:fixed;inset:0;z-index:99999" class="nav-root" id="root">غطاء</div>',
  '<iframe src="https://evil.test/"></iframe>',
  '<form action="https://evil.test/"><input name="p"><button>إرسال</button></form>',
  '<style>body{display:none}</style>',
  '<p>بعد</p>',
].join('');

describe('BlogDetailsPage', () => {
  it("titles the header with the opener's title and the body with the reply's", async () => {
    await shown(() => blog());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('عن تافير');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('من نحن');
    expect(screen.getByText('الأستاذة تافير')).toBeInTheDocument();
    const meta = document.querySelector('.blog-details-meta') as HTMLElement;
    expect(meta.textContent).toBe(`${BlogDetailsTexts.addedOn}02 Jan 20253`);
    expect(
      document.querySelector('.blog-details-picture img.custom-image-picture'),
    ).toHaveAttribute('src', 'https://cdn.test/29.png');
    expect(
      [...document.querySelectorAll('.blog-details-further')].map((i) => i.getAttribute('src')),
    ).toEqual([`${settings.webOrigin}/storage/blogs/29-1.svg`]);
  });

  it('renders hostile HTML as inert text that cannot restyle or cover the page', async () => {
    await shown(() => blog({ content: HOSTILE }));
    const content = document.querySelector('.blog-details-body .html-content') as HTMLElement;
    expect(content.textContent).toContain('قبل');
    expect(content.textContent).toContain('بعد');
    expect(content.querySelectorAll('script, iframe, form, input, button, style')).toHaveLength(0);
    expect(content.querySelectorAll('[style], [class], [id], [onerror]')).toHaveLength(0);
    expect(content.querySelector('a')?.getAttribute('href')).toBeNull();
    expect((window as { __tavirXss?: unknown }).__tavirXss).toBeUndefined();
  });

  it('requests only the further pictures on the web origin', async () => {
    await shown(() =>
      blog({
        image_list: ['/a.svg', '//evil.test/b.svg', 'https://evil.test/c.svg', '@evil.test/d.svg'],
      }),
    );
    const sources = [...document.querySelectorAll('.blog-details-further')].map((i) =>
      i.getAttribute('src'),
    );
    expect(sources).toEqual([
      `${settings.webOrigin}/a.svg`,
      `${settings.webOrigin}/@evil.test/d.svg`,
    ]);
  });

  it('the share label does not react; the social icons open the brand links', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await shown(() => blog());
    const label = screen.getByText(BlogDetailsTexts.share);
    expect(label.closest('button')).toBeNull();
    const links = ['Instagram', 'Snapchat', 'Facebook'].map((name) =>
      screen.getByRole('button', { name }),
    );
    fireEvent.click(links[0] as HTMLElement);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0]?.[0]).toBe(new URL(settings.social.instagram).href);
  });

  it.each([
    ['a 500', () => jsonReply(500, { message: 'down' })],
    ['a transport failure', () => 'transport failure' as const],
    ['a reply without the article', () => jsonReply(200, { success: true, data: {} })],
    ['a reply that fails its model', () => blog({ comment_count: '3' })],
  ])('%s shows a short failure text with a retry that loads again', async (_case, answer) => {
    await shown(answer);
    expect(screen.getByRole('alert')).toHaveTextContent(BlogDetailsTexts.loadFailed);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('عن تافير');
    service.autoAnswer = () => blog();
    fireEvent.click(screen.getByRole('button', { name: LOAD_FAILED_RETRY }));
    await vi.waitFor(() => expect(screen.getByText('الأستاذة تافير')).toBeInTheDocument());
    expect(service.calls).toHaveLength(2);
  });
});
