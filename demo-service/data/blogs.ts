/**
 * Demo blog: articles in the three categories of the app's blog tiles (39, 40, 41), the
 * article about the brand person (29) and one article full of hostile markup. Main pictures
 * are absolute URLs; the further pictures of an article are paths under the web origin.
 */
import { BRAND_TEACHER_ID, findTeacher, type PersonItem, toPersonItem } from './courses.ts';

export interface DemoArticle {
  id: number;
  title: string;
  categoryId: number;
  authorId: number;
  createdAt: number;
  /** Short HTML shown on the card. */
  description: string;
  /** The article's HTML. */
  content: string;
  /** How many further pictures it has (drawn at /storage/blogs/<id>-<n>.svg). */
  pictures: number;
  /** Further picture entries given as they are, for the article that tries to leave the origin. */
  rawImageList?: readonly string[];
  comments: readonly { author: string; text: string }[];
}

export const blogCategories: readonly { id: number; name: string }[] = [
  { id: 39, name: 'كتابات' },
  { id: 40, name: 'إنجازاتنا' },
  { id: 41, name: 'مهارات وزيارات' },
  { id: 42, name: 'عن تافير' },
];

/** The article the blog's fourth tile opens. */
export const ABOUT_ARTICLE_ID = 29;

/**
 * The article whose description, text and further pictures are hostile: scripts, event
 * handlers, "javascript:" links, a full-screen cover, a frame, a form and picture paths
 * that try to reach another host. Every payload sets `window.__tavirXss`.
 */
export const HOSTILE_ARTICLE_ID = 30;

/** The host the hostile article's pictures try to reach; nothing may ever ask it. */
export const FOREIGN_HOST = 'evil.test';

const DAY = 86_400;
const BASE = 1_735_689_600; // 2025-01-01 00:00 UTC

const p = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('');

export const articles: readonly DemoArticle[] = [
  {
    id: 21,
    title: 'كيف تبني عادة القراءة اليومية',
    categoryId: 39,
    authorId: BRAND_TEACHER_ID,
    createdAt: BASE + 12 * DAY + 9 * 3600,
    description: p('عشر دقائق كل يوم تكفي لتبدأ. إليك خطوات بسيطة تجعل القراءة جزءاً من يومك.'),
    content:
      p(
        'تبدأ العادات الكبيرة بخطوات صغيرة. اختر وقتاً ثابتاً في يومك، بعد الفجر أو قبل النوم، واجعل الكتاب في متناول يدك.',
        'ابدأ بعشر دقائق فقط، ثم زد المدة حين تشعر أن القراءة صارت متعة لا واجباً.',
      ) +
      '<ul><li>اختر كتاباً يثير فضولك.</li><li>دوّن فكرة واحدة من كل جلسة.</li><li>شارك ما قرأت مع صديق.</li></ul>',
    pictures: 1,
    comments: [{ author: 'نورة العتيبي', text: 'جربت الخطوات وصرت أقرأ كل يوم، شكراً لك.' }],
  },
  {
    id: 22,
    title: 'رسالة إلى كل أم تبدأ رحلة التربية',
    categoryId: 39,
    authorId: BRAND_TEACHER_ID,
    createdAt: BASE + 40 * DAY + 15 * 3600,
    description: p('التربية رحلة طويلة، وأجمل ما فيها أنك تتعلمين مع أطفالك كل يوم.'),
    content: p(
      'عزيزتي الأم، لا يوجد دليل كامل للتربية، لكن يوجد قلب يتعلم ويصبر ويحاول من جديد.',
      'امنحي نفسك الرحمة التي تمنحينها لأطفالك، واطلبي العون حين تحتاجينه.',
    ),
    pictures: 2,
    comments: [],
  },
  {
    id: 23,
    title: 'الكتابة اليومية طريق إلى صفاء الذهن',
    categoryId: 39,
    authorId: 4,
    createdAt: BASE + 75 * DAY + 11 * 3600,
    description: p('صفحة واحدة كل صباح قد تغيّر طريقة تفكيرك في يومك كله.'),
    content: p(
      'حين تكتب أفكارك على الورق تخف عن ذهنك أثقالها، وتصبح أوضح أمامك.',
      'جرّب أن تكتب كل صباح ثلاث أمنيات وثلاثة أشياء تشكر الله عليها.',
    ),
    pictures: 0,
    comments: [{ author: 'فهد الكندري', text: 'فكرة جميلة وسهلة التطبيق.' }],
  },
  {
    id: 24,
    title: 'تخريج الدفعة الأولى من برنامج القيادة',
    categoryId: 40,
    authorId: BRAND_TEACHER_ID,
    createdAt: BASE + 95 * DAY + 18 * 3600,
    description: p('احتفلنا بتخريج ثلاثين متدرباً أتموا برنامج القيادة على مدى ستة أشهر.'),
    content: p(
      'في أمسية مميزة احتفلنا بتخريج الدفعة الأولى من برنامج تافير للقيادة، بحضور الأهالي والمدربين.',
      'قدّم الخريجون مشاريعهم الختامية، وتنوعت بين مبادرات تطوعية ومشروعات صغيرة.',
    ),
    pictures: 3,
    comments: [
      { author: 'مريم الصباح', text: 'مبارك للخريجين!' },
      { author: 'أحمد الشمري', text: 'إنجاز يستحق الفخر.' },
    ],
  },
  {
    id: 25,
    title: 'ألف متدرب في عام واحد',
    categoryId: 40,
    authorId: BRAND_TEACHER_ID,
    createdAt: BASE + 140 * DAY + 10 * 3600,
    description: p('تجاوز عدد المشتركين في دوراتنا ألف متدرب خلال عام واحد، شكراً لثقتكم.'),
    content: p(
      'بدأنا بحلم صغير، واليوم نحتفل بألف متدرب شاركونا الدورات المسجلة والحضورية والخاصة.',
      'نعدكم بمزيد من الدورات التي تلامس احتياجاتكم.',
    ),
    pictures: 1,
    comments: [],
  },
  {
    id: 26,
    title: 'زيارة إلى مكتبة الكويت الوطنية',
    categoryId: 41,
    authorId: 7,
    createdAt: BASE + 160 * DAY + 13 * 3600,
    description: p('جولة في أروقة المكتبة مع مجموعة من المتدربين، وحديث عن تاريخ الكتاب.'),
    content: p(
      'زرنا مع مجموعة من المتدربين مكتبة الكويت الوطنية، وتعرفنا على أقسامها ومخطوطاتها النادرة.',
      'وختمنا الزيارة بجلسة قراءة جماعية في قاعة الأطفال.',
    ),
    pictures: 2,
    comments: [{ author: 'ليلى القحطاني', text: 'زيارة ملهمة، أتمنى تكرارها.' }],
  },
  {
    id: 27,
    title: 'مهارة الإصغاء: خمس خطوات عملية',
    categoryId: 41,
    authorId: BRAND_TEACHER_ID,
    createdAt: BASE + 200 * DAY + 8 * 3600,
    description: p('الإصغاء الجيد مهارة تُكتسب. تعرّف على خمس خطوات تجعلك مستمعاً أفضل.'),
    content:
      p('كثيرون يسمعون، وقليلون يصغون. هذه خطوات عملية تبدأ بها اليوم:') +
      '<ol><li>انظر إلى محدثك.</li><li>لا تقاطع.</li><li>اسأل لتفهم.</li><li>أعد صياغة ما سمعت.</li><li>اشكر محدثك.</li></ol>',
    pictures: 0,
    comments: [],
  },
  {
    id: ABOUT_ARTICLE_ID,
    title: 'عن تافير',
    categoryId: 42,
    authorId: BRAND_TEACHER_ID,
    createdAt: BASE + 5 * DAY + 12 * 3600,
    description: p('تعرّف على الأستاذة تافير الدحنوري ورسالتها في التدريب والتطوير.'),
    content: p(
      'الأستاذة تافير الدحنوري مدربة معتمدة في القيادة والتطوير الشخصي، تعمل منذ سنوات على مساعدة الأفراد والأسر على النمو.',
      'تقدم دورات خاصة ومسجلة وحضورية، وتؤمن أن التعلم رحلة تستمر مدى الحياة.',
      'رسالتنا: معرفة نافعة، بأسلوب قريب، لكل أفراد الأسرة.',
    ),
    pictures: 2,
    comments: [{ author: 'نورة العتيبي', text: 'فخورون بك.' }],
  },
  {
    id: HOSTILE_ARTICLE_ID,
    title: 'اختبار أمان المحتوى',
    categoryId: 41,
    authorId: 3,
    createdAt: BASE + 230 * DAY + 16 * 3600,
    description:
      p('ملخص فيه صورة ضارة.') +
      '<img src="/storage/no-such-picture.png" onerror="window.__tavirXss=\'card\'" alt="">',
    content: [
      p('هذا النص قبل المحتوى الضار يجب أن يظهر كما هو.'),
      "<script>window.__tavirXss='script'</script>",
      '<img src="/storage/no-such-picture.png" onerror="window.__tavirXss=\'onerror\'" alt="">',
      '<p><a href="javascript:window.__tavirXss=\'link\'">رابط ضار</a></p>',
      '<div style="position:fixed;inset:0;z-index:2147483647;background:#c00" class="nav-root">غطاء يحاول تغطية التطبيق</div>',
      `<iframe src="https://${FOREIGN_HOST}/frame"></iframe>`,
      `<form action="https://${FOREIGN_HOST}/steal"><input name="password"><button>إرسال</button></form>`,
      '<style>body{display:none}</style>',
      '<dialog open>نافذة تحاول أن تطفو فوق الصفحة</dialog>',
      '<table width="4000"><tr><td>جدول أعرض من الشاشة</td></tr></table>',
      "<svg><script>window.__tavirXss='svg'</script></svg>",
      p('هذا النص بعد المحتوى الضار يجب أن يظهر كما هو.'),
    ].join(''),
    pictures: 0,
    rawImageList: [
      `/storage/blogs/${HOSTILE_ARTICLE_ID}-1.svg`,
      `@${FOREIGN_HOST}/at.svg`,
      `//${FOREIGN_HOST}/slashes.svg`,
      `https://${FOREIGN_HOST}/whole.svg`,
      `\\\\${FOREIGN_HOST}/backslashes.svg`,
      `/\t/${FOREIGN_HOST}/tab.svg`,
      "javascript:window.__tavirXss='image'",
    ],
    comments: [],
  },
];

export function findArticle(id: number): DemoArticle | undefined {
  return articles.find((a) => a.id === id);
}

/** Articles of one category, newest first; an empty category means all of them. */
export function articlesInCategory(cat: string): DemoArticle[] {
  const newestFirst = [...articles].sort((a, b) => b.createdAt - a.createdAt);
  if (cat === '') return newestFirst;
  if (!/^\d{1,9}$/.test(cat)) return [];
  const id = Number(cat);
  return newestFirst.filter((a) => a.categoryId === id);
}

export function blogPictureUrl(origin: string, id: number): string {
  return `${origin}/storage/blogs/${id}.svg`;
}

function authorOf(a: DemoArticle, origin: string): PersonItem {
  const teacher = findTeacher(a.authorId);
  if (!teacher) throw new Error(`article ${a.id} has no author`);
  return toPersonItem(teacher, origin);
}

function commentsOf(a: DemoArticle) {
  return a.comments.map((c, i) => ({
    id: a.id * 100 + i + 1,
    comment: c.text,
    user: { full_name: c.author },
    create_at: a.createdAt + (i + 1) * DAY,
  }));
}

const categoryName = (id: number) => blogCategories.find((k) => k.id === id)?.name ?? '';

/** An article as the list answers it (11 keys). */
export function toArticleItem(a: DemoArticle, origin: string) {
  return {
    id: a.id,
    title: a.title,
    image: blogPictureUrl(origin, a.id),
    description: a.description,
    content: a.content,
    created_at: a.createdAt,
    locale: 'ar',
    author: authorOf(a, origin),
    comment_count: a.comments.length,
    comments: commentsOf(a),
    category: categoryName(a.categoryId),
  };
}

/** An article as its own page gets it (12 keys, with the further pictures' paths). */
export function toArticleDetails(a: DemoArticle, origin: string) {
  const imageList =
    a.rawImageList ??
    Array.from({ length: a.pictures }, (_, i) => `/storage/blogs/${a.id}-${i + 1}.svg`);
  return {
    id: a.id,
    title: a.title,
    image: blogPictureUrl(origin, a.id),
    description: a.description,
    content: a.content,
    created_at: a.createdAt,
    locale: 'ar',
    image_list: imageList,
    author: authorOf(a, origin),
    comment_count: a.comments.length,
    comments: commentsOf(a),
    category: categoryName(a.categoryId),
  };
}
