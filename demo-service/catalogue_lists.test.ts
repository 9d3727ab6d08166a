// @vitest-environment node
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app.ts';
import { ABOUT_ARTICLE_ID, FOREIGN_HOST, HOSTILE_ARTICLE_ID } from './data/blogs.ts';
import { BRAND_TEACHER_ID } from './data/courses.ts';
import { expectShape, kinds, type Loose, num } from './reply_shapes.ts';

// Replies are checked field by field below; a loose type keeps those checks readable.

const API_KEY = 'k9zq';
const ORIGIN = 'http://127.0.0.1:8787';
const ARABIC = /\p{Script=Arabic}/u;

const COURSE = kinds(`image:text auth:bool can:object can_view_error:any id:int status:text
  label:text title:text type:text link:text access_days:any live_webinar_status:any
  auth_has_bought:any sales:object is_favorite:bool price_string:text best_ticket_string:any
  price:int tax:int tax_with_discount:int best_ticket_price:int discount_percent:int
  course_page_tax:int price_with_discount:int discount_amount:int active_special_offer:any
  duration:int teacher:object students_count:int rate:text rate_type:object created_at:int
  start_date:any purchased_at:any reviews_count:int points:any progress:any progress_percent:any
  category:text capacity:any`);
// Search reads some course keys as texts and integers.
const SEARCH_COURSE = COURSE.map(([key, kind]): [string, string] => {
  if (key === 'live_webinar_status') return [key, 'text'];
  const integers = ['access_days', 'start_date', 'purchased_at', 'progress', 'progress_percent'];
  return integers.includes(key) || key === 'capacity' ? [key, 'int'] : [key, kind];
});
const PERSON = kinds(`id:int full_name:text role_name:text bio:any offline:int offline_message:any
  verified:int rate:int avatar:text meeting_status:text user_group:any address:any`);
const BUNDLE = kinds(`id:int creator_id:int teacher_id:int category_id:int slug:text
  thumbnail:text image_cover:text video_demo:any video_demo_source:any price:int points:any
  subscribe:int access_days:any message_for_reviewer:any status:text created_at:int
  updated_at:int title:any description:any seo_description:any translations:list`);
const BUNDLE_TRANSLATION = kinds(
  'id:int bundle_id:int locale:text title:text seo_description:any description:text',
);
const BUNDLE_COURSE = kinds(`id:int image:text image_cover:text status:text title:text
  can:object reviews_count:int can_view_error:any type:text link:text label:text progress:any
  progress_percent:any price:int best_ticket:int active_special_offer:any rate:text
  access_days:any category:text sales_amount:int sales_count:int created_at:int purchased_at:any
  start_date:any duration:int specification:object teacher:object capacity:any`);
const SPECIFICATION = kinds('duration:int files_count:int downloadable:bool');
const ARTICLE = kinds(`id:int title:text image:text description:text content:text
  created_at:int locale:text author:object comment_count:int comments:any category:text`);
const ARTICLE_PAGE = kinds(`id:int title:text image:text description:text content:text
  created_at:int locale:text image_list:list author:object comment_count:int comments:any
  category:text`);

const app = createDemoApp({ apiKey: API_KEY });
const fetchAt = (path: string) =>
  app.fetch(new Request(new URL(path, ORIGIN), { headers: { 'x-api-key': API_KEY } }));
async function reply(path: string, status = 200): Promise<Loose> {
  const res = await fetchAt(`/api/quorvane${path}`);
  expect(res.status, path).toBe(status);
  expect(res.headers.get('content-type')).toMatch(/charset=utf-8/i);
  return parse(await res.text()) as Loose;
}
const ids = (list: Loose[]) => list.map((item) => num(item.id));

describe("the brand person's courses", () => {
  it('lists all her courses, each a 40-key course record with its kind as category', async () => {
    const body = await reply('/courses/tavir');
    expect(body.success).toBe(true);
    const list = body.data as Loose[];
    expect(list.length).toBeGreaterThanOrEqual(6);
    for (const course of list) {
      expectShape(course, COURSE, `course ${num(course.id)}`);
      expectShape(course.teacher, PERSON, 'teacher');
      expect(num(course.teacher.id)).toBe(BRAND_TEACHER_ID);
      expect(course.title).toMatch(ARABIC);
    }
    expect(new Set(list.map((c) => c.category))).toEqual(
      new Set(['دورة مسجلة', 'دورة خاصة', 'دورة حضورية']),
    );
  });

  it.each([
    ['613', 'دورة مسجلة'],
    ['614', 'دورة خاصة'],
    ['615', 'دورة حضورية'],
  ])('kind %s lists only that kind (not taken for a course id)', async (cat, category) => {
    const body = await reply(`/courses/tavir?cat=${cat}`);
    const list = body.data as Loose[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((c) => c.category === category)).toBe(true);
  });

  it.each(['520', '999', 'abc'])('another kind (%s) lists nothing', async (cat) => {
    expect((await reply(`/courses/tavir?cat=${cat}`)).data).toEqual([]);
  });
});

describe('search', () => {
  it.each([
    ['بايثون', [2001, 2004]],
    ['figma', [2008]],
    ['FIGMA', [2008]],
    // A teacher's name finds the teacher's courses.
    ['sara', [2007, 2008, 2009, 2010]],
    ['  بايثون ', [2001, 2004]],
    ['C++ & #1', []],
    ['', []],
  ])('%j finds %o', async (text, expected) => {
    const body = await reply(`/search?search=${encodeURIComponent(text)}`);
    expect(body.success).toBe(true);
    const found = body.data.webinars.webinars as Loose[];
    expect(ids(found)).toEqual(expected);
    expect(num(body.data.webinars.count)).toBe(expected.length);
    expect(Object.keys(body.data)).toEqual(['webinars', 'users', 'teachers']);
    for (const course of found) expectShape(course, SEARCH_COURSE, 'search course');
  });

  it('counts the teachers whose names match', async () => {
    const body = await reply(`/search?search=${encodeURIComponent('Sara')}`);
    expect(num(body.data.teachers.count)).toBe(1);
    expect(num(body.data.users.count)).toBe(0);
  });
});

describe('bundles', () => {
  it('lists the bundles, bundle 6 among them, with their translations', async () => {
    const body = await reply('/bundles');
    expect(body.success).toBe(true);
    const bundles = body.data.bundles as Loose[];
    expect(ids(bundles)).toContain(6);
    for (const bundle of bundles) {
      expectShape(bundle, BUNDLE, 'bundle');
      expectShape(bundle.translations[0], BUNDLE_TRANSLATION, 'translation');
    }
  });

  it("answers the fixed bundle's courses as 28-key records with pictures that load", async () => {
    const body = await reply('/bundles/6/webinars');
    const courses = body.data.webinars as Loose[];
    expect(courses.length).toBeGreaterThan(3);
    for (const course of courses) {
      expectShape(course, BUNDLE_COURSE, 'bundle course');
      expectShape(course.specification, SPECIFICATION, 'specification');
      expectShape(course.teacher, PERSON, 'teacher');
      expect(course.title).toMatch(ARABIC);
    }
    const picture = await fetchAt(new URL(courses[0]?.image).pathname);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // Each course opens on course details.
    const details = await reply(`/courses/${num(courses[0]?.id)}`);
    expect(details.data.title).toBe(courses[0]?.title);
  });

  it.each(['99', 'abc', '0'])('an unknown bundle (%s) is 404', async (id) => {
    const body = await reply(`/bundles/${id}/webinars`, 404);
    expect(body.success).toBe(false);
  });
});

describe('the blog', () => {
  it('the front page lists every article, newest first, each an 11-key record', async () => {
    const list = (await reply('/blogs?cat=')).data as Loose[];
    expect(list.length).toBeGreaterThanOrEqual(8);
    const dates = list.map((a) => num(a.created_at));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    for (const article of list) {
      expectShape(article, ARTICLE, `article ${num(article.id)}`);
      expectShape(article.author, PERSON, 'author');
      expect(article.title).toMatch(ARABIC);
      expect(num(article.comment_count)).toBe((article.comments as unknown[]).length);
    }
    expect(ids(list)).toContain(ABOUT_ARTICLE_ID);
  });

  it.each([39, 40, 41])('category %i lists only its own articles', async (cat) => {
    const all = (await reply('/blogs?cat=')).data as Loose[];
    const list = (await reply(`/blogs?cat=${cat}`)).data as Loose[];
    expect(list.length).toBeGreaterThanOrEqual(2);
    const category = list[0]?.category;
    expect(list.every((a) => a.category === category)).toBe(true);
    expect(all.filter((a) => a.category === category).map((a) => num(a.id))).toEqual(ids(list));
  });

  it('answers article 29 with its further pictures as paths under the origin', async () => {
    const body = await reply(`/blogs/${ABOUT_ARTICLE_ID}`);
    const blog = body.data.blog as Loose;
    expectShape(blog, ARTICLE_PAGE, 'article page');
    expect(blog.title).toBe('عن تافير');
    expect(blog.image).toBe(`${ORIGIN}/storage/blogs/29.svg`);
    expect(blog.image_list.length).toBeGreaterThan(0);
    for (const path of blog.image_list as string[]) {
      expect(path).toMatch(/^\/storage\/blogs\/29-\d+\.svg$/);
      const picture = await fetchAt(path);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(await picture.text()).toMatch(/^<svg /);
    }
  });

  it('has one article whose markup and pictures are hostile', async () => {
    const blog = (await reply(`/blogs/${HOSTILE_ARTICLE_ID}`)).data.blog as Loose;
    expect(blog.content).toContain('<script>');
    expect(blog.content).toContain('onerror=');
    expect(blog.content).toContain('position:fixed');
    const foreign = (blog.image_list as string[]).filter((p) => p.includes(FOREIGN_HOST));
    expect(foreign.length).toBeGreaterThanOrEqual(4);
    const card = ((await reply('/blogs?cat=41')).data as Loose[]).find(
      (a) => num(a.id) === HOSTILE_ARTICLE_ID,
    );
    expect(card?.description).toContain('onerror=');
  });

  it.each(['999', 'abc', '29x'])('an unknown article (%s) is 404', async (id) => {
    const body = await reply(`/blogs/${id}`, 404);
    expect(body.success).toBe(false);
  });

  it.each(['/storage/blogs/29-1.png', '/storage/blogs/..%2Fx.svg', '/storage/blogs/x.svg'])(
    '%s is no picture',
    async (path) => {
      expect((await fetchAt(path)).status).toBe(404);
    },
  );
});
