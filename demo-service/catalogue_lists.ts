/**
 * The catalogue's lists beside the general one: the brand person's courses and their kinds,
 * search, the bundles with the platform courses, and the blog with its articles and pictures.
 */
import type { Context, Hono } from 'hono';
import { blogPictureSvg } from './blog_pictures.ts';
import { idOf, originOf, type ServiceTools, type SessionEnv } from './context.ts';
import { articlesInCategory, findArticle, toArticleDetails, toArticleItem } from './data/blogs.ts';
import { bundles, findBundle, toBundleRecord, toBundleWebinar } from './data/bundles.ts';
import { BRAND_TEACHER_ID, courses, teachers, toCourseItem } from './data/courses.ts';

const TEXT = {
  brandCourses: 'تم جلب دورات تافير بنجاح',
  searched: 'تم البحث بنجاح',
  bundles: 'تم جلب الباقات بنجاح',
  bundleCourses: 'تم جلب دورات الباقة بنجاح',
  bundleNotFound: 'الباقة المطلوبة غير موجودة',
  blogs: 'تم جلب المقالات بنجاح',
  article: 'تم جلب المقال بنجاح',
  articleNotFound: 'المقال المطلوب غير موجود',
} as const;

/** The brand person's kinds: recorded, private, attendance-required. */
export const BRAND_KINDS: readonly number[] = [613, 614, 615];

/** Lower case for Latin letters; Arabic compares as it is. Blanks around the text do not count. */
const folded = (text: string) => text.trim().toLowerCase();

/** Courses whose title or teacher name contains the text; an empty text finds nothing. */
export function searchCourses(text: string) {
  const query = folded(text);
  if (query === '') return { found: [], teacherCount: 0 };
  const matchingTeachers = teachers.filter((t) => folded(t.fullName).includes(query));
  const ids = new Set(matchingTeachers.map((t) => t.id));
  const found = courses.filter((c) => folded(c.title).includes(query) || ids.has(c.teacherId));
  return { found, teacherCount: matchingTeachers.length };
}

export function registerCatalogueLists(app: Hono<SessionEnv>, tools: ServiceTools): void {
  const { json } = tools;
  const viewer = (c: Context) => ({ signedIn: tools.viewerOf(c) !== undefined });

  app.get('/api/quorvane/courses/tavir', (c) => {
    const cat = c.req.query('cat') ?? '';
    const own = courses.filter((course) => course.teacherId === BRAND_TEACHER_ID);
    const kind = /^\d{1,9}$/.test(cat) ? Number(cat) : undefined;
    const listed = cat === '' ? own : own.filter((course) => course.categoryId === kind);
    const data = listed.map((course) => toCourseItem(course, originOf(c), viewer(c)));
    return json(c, { success: true, status: 'retrieved', message: TEXT.brandCourses, data });
  });

  app.get('/api/quorvane/search', (c) => {
    const { found, teacherCount } = searchCourses(c.req.query('search') ?? '');
    const webinars = found.map((course) => toCourseItem(course, originOf(c), viewer(c)));
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.searched,
      data: {
        webinars: { webinars, count: webinars.length },
        users: { count: 0 },
        teachers: { count: teacherCount },
      },
    });
  });

  app.get('/api/quorvane/bundles', (c) =>
    json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.bundles,
      data: { bundles: bundles.map((b) => toBundleRecord(b, originOf(c))) },
    }),
  );

  app.get('/api/quorvane/bundles/:id/webinars', (c) => {
    const id = idOf(c.req.param('id'));
    const bundle = id === undefined ? undefined : findBundle(id);
    if (!bundle) {
      return json(c, { success: false, status: 'not_found', message: TEXT.bundleNotFound }, 404);
    }
    const webinars = bundle.courseIds.map((courseId) =>
      toBundleWebinar(courseId, originOf(c), viewer(c)),
    );
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.bundleCourses,
      data: { webinars },
    });
  });

  app.get('/api/quorvane/blogs', (c) => {
    const data = articlesInCategory(c.req.query('cat') ?? '').map((a) =>
      toArticleItem(a, originOf(c)),
    );
    return json(c, { success: true, status: 'retrieved', message: TEXT.blogs, data });
  });

  app.get('/api/quorvane/blogs/:id', (c) => {
    const id = idOf(c.req.param('id'));
    const article = id === undefined ? undefined : findArticle(id);
    if (!article) {
      return json(c, { success: false, status: 'not_found', message: TEXT.articleNotFound }, 404);
    }
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.article,
      data: { blog: toArticleDetails(article, originOf(c)) },
    });
  });

  app.get('/storage/blogs/:file{[0-9]{1,9}(?:-[0-9]{1,2})?\\.svg}', (c) => {
    const [id = '0', part = '0'] = c.req.param('file').replace('.svg', '').split('-');
    return c.body(blogPictureSvg(Number(id) * 100 + Number(part)), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
