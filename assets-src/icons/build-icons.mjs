// Writes the app's line icons into public/assets/icons/.
// Run: node assets-src/icons/build-icons.mjs
//
// One drawing language for all of them: a 24 grid, round caps and joins, a 1.6 stroke,
// gold lines and cream for a second tone. The "Active" tab icons are the same drawings
// made solid so the chosen tab stands out; their inner details are cut out (masks or
// even-odd holes), never painted, so whatever lies behind shows through.
// Icons that only ever sit on gold or light-grey surfaces (section tiles, gold buttons,
// payment tiles) are drawn in dark navy so they stay legible there.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', '..', 'public', 'assets', 'icons');

const GOLD = '#F2DB83';
const CREAM = '#FCF8E8';
const NAVY = '#0E2343';

// ---- shapes shared by several icons -------------------------------------------------

const house = 'M4.5 10 12 3.8l7.5 6.2v9.2a1.3 1.3 0 0 1-1.3 1.3H5.8a1.3 1.3 0 0 1-1.3-1.3Z';
const houseDoor = 'M9.8 20.5v-4.8a2.2 2.2 0 0 1 4.4 0v4.8';
const houseDoorCut = 'M9.7 21.5v-5.6a2.3 2.3 0 0 1 4.6 0v5.6Z';

const book =
  'M12 6.6C10 5.1 7.1 4.6 3.5 5v13.2c3.6-.4 6.5.1 8.5 1.6 2-1.5 4.9-2 8.5-1.6V5C16.9 4.6 14 5.1 12 6.6Z';
const bookSpine = 'M12 6.6v13.2';

const instructorHead = { cx: 9, cy: 8, r: 3.6 };
const instructorBody = 'M2.8 20.5a6.2 6.2 0 0 1 12.4 0Z';
const instructorBubble =
  'M15.6 3.5h4.6a1.3 1.3 0 0 1 1.3 1.3v3.6a1.3 1.3 0 0 1-1.3 1.3h-1.7l-2 1.7V9.7h-.9a1.3 1.3 0 0 1-1.3-1.3V4.8a1.3 1.3 0 0 1 1.3-1.3Z';

const accountRing = { cx: 12, cy: 12, r: 9.2 };
const accountHead = { cx: 12, cy: 9.8, r: 3.2 };
const accountShoulders = 'M6.4 18.4a6.4 6.4 0 0 1 11.2 0';

const speaker = 'M3.5 9.5v5h3.3l4.7 4.2V5.3L6.8 9.5Z';

const lock = {
  body: 'M7 10.5h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2Z',
  shackle: 'M8 10.5V7.6a4 4 0 0 1 8 0v2.9',
  keyhole: 'M12 14.3v2.4',
};
const camcorder = {
  body: 'M5 6h8.5A2.5 2.5 0 0 1 16 8.5v7a2.5 2.5 0 0 1-2.5 2.5H5a2.5 2.5 0 0 1-2.5-2.5v-7A2.5 2.5 0 0 1 5 6Z',
  lens: 'M16 10.3 21.5 7v10L16 13.7',
};
const pin = {
  drop: 'M12 21s-6.5-5.5-6.5-11a6.5 6.5 0 0 1 13 0c0 5.5-6.5 11-6.5 11Z',
  dot: { cx: 12, cy: 10, r: 2.4 },
};
const layers = {
  top: 'M12 3.5 21 8l-9 4.5L3 8Z',
  mid: 'M3 12l9 4.5 9-4.5',
  low: 'M3 16l9 4.5 9-4.5',
};
const openBook = {
  book,
  spine: bookSpine,
  lines:
    'M6 9.2c1.4-.1 2.7.1 3.9.6M6 12.6c1.4-.1 2.7.1 3.9.6M18 9.2c-1.4-.1-2.7.1-3.9.6M18 12.6c-1.4-.1-2.7.1-3.9.6',
};
const blogSheet = {
  sheet: 'M11 20.5H6.5A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5h9A1.5 1.5 0 0 1 17 5v5',
  lines: 'M8.3 7.8h5.4M8.3 11.3h3.2',
  pencil: 'M14 20.5l.5-2.6 5-5a1.4 1.4 0 0 1 2 2l-5 5Z',
};
// The brand mark: a calligraphic ت (tall right tooth, long flat bowl, short left flick)
// with its two diamond dots (the logo picture puts it in a rounded frame).
const brand = {
  bowl: 'M17.6 7c.5 1.9.6 3.7.2 5-.6 2-2.5 3.1-6.3 3.1-3.3 0-5.2-.8-5.9-2.3-.2-.5-.2-1.1 0-1.7',
  dots: 'M9.8 7.05l1.05 1.05-1.05 1.05-1.05-1.05ZM13.8 7.05l1.05 1.05-1.05 1.05-1.05-1.05Z',
};

// The ghost of the snapchat mark, left half; the right half is its mirror image.
function ghostPath() {
  const start = [12, 3.5];
  const left = [
    ['C', [9.2, 3.5], [7.3, 5.5], [7.3, 8.3]],
    ['L', [7.3, 10.5]],
    ['L', [5.8, 10.05]],
    ['C', [5.0, 9.8], [4.5, 10.7], [5.2, 11.05]],
    ['L', [6.9, 11.9]],
    ['C', [6.3, 14.0], [5.0, 15.4], [3.3, 16.1]],
    ['C', [3.8, 16.9], [5.0, 17.2], [6.0, 17.4]],
    ['C', [6.2, 18.1], [6.3, 18.7], [7.1, 18.6]],
    ['C', [8.2, 18.5], [9.1, 18.3], [10.1, 18.9]],
    ['C', [10.8, 19.4], [11.3, 20.1], [12, 20.1]],
  ];
  const fmt = (p) => `${+p[0].toFixed(2)} ${+p[1].toFixed(2)}`;
  const m = (p) => [24 - p[0], p[1]];
  let d = `M${fmt(start)}`;
  for (const [op, ...pts] of left) d += `${op}${pts.map(fmt).join(' ')}`;
  // Walk the left half backwards, mirrored, to come back up the right side.
  const ends = [start, ...left.map((s) => s[s.length - 1])];
  for (let i = left.length - 1; i >= 0; i--) {
    const [op, ...pts] = left[i];
    const from = ends[i];
    if (op === 'L') d += `L${fmt(m(from))}`;
    else d += `C${fmt(m(pts[1]))} ${fmt(m(pts[0]))} ${fmt(m(from))}`;
  }
  return `${d}Z`;
}

// ---- element helpers ----------------------------------------------------------------

const p = (d, extra = '') => `<path d="${d}"${extra}/>`;
const c = ({ cx, cy, r }, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}"${extra}/>`;
const dot = (cx, cy, r = 0.9, fill = 'currentColor') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="none"/>`;

// A solid shape with line details cut out of it (for the chosen-tab icons).
function solid(id, shapes, cuts) {
  return [
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">`,
    `<rect width="24" height="24" fill="#fff"/>`,
    `<g stroke="#000" fill="none">${cuts}</g>`,
    `</mask>`,
    `<g mask="url(#${id})" fill="currentColor">${shapes}</g>`,
  ].join('');
}

// ---- the icons ----------------------------------------------------------------------

/** name -> { title, body, tone?, size? } ; body is drawn in currentColor. */
const icons = {
  // Tab bar
  homeIcon: { title: 'الرئيسية', body: p(house) + p(houseDoor) },
  homeActiveIcon: {
    title: 'الرئيسية',
    body: solid('home-cut', p(house), p(houseDoorCut, ' fill="#000" stroke="none"')),
  },
  coursesIcon: { title: 'الدورات', body: p(book) + p(bookSpine) },
  coursesActiveIcon: {
    title: 'الدورات',
    body: solid('courses-cut', p(book), p(bookSpine, ' stroke-width="1.4"')),
  },
  consIcon: {
    title: 'المدربين',
    body: c(instructorHead) + p(instructorBody) + p(instructorBubble, ` stroke="${CREAM}"`),
  },
  consActiveIcon: {
    title: 'المدربين',
    body:
      `<g fill="currentColor">${c(instructorHead)}${p(instructorBody)}</g>` +
      solid('cons-cut', p(instructorBubble), p('M17 6.6h2.8', ' stroke-width="1.3"')),
  },
  accountIcon: {
    title: 'حسابي',
    body: c(accountRing) + c(accountHead) + p(accountShoulders),
  },
  accountActiveIcon: {
    title: 'حسابي',
    body: solid(
      'account-cut',
      c(accountRing),
      `${c(accountHead, ' fill="#000"')}${p(`${accountShoulders}`, ' stroke-width="2.2"')}`,
    ),
  },

  // Header and side menu
  backIcon: { title: 'رجوع', body: p('M8.5 4.5 16 12l-7.5 7.5') },
  menuIcon: { title: 'القائمة', body: p('M4 7h16M4 12h16M10 17h10') },
  closeCircleIcon: {
    title: 'إغلاق',
    body: c({ cx: 12, cy: 12, r: 9.2 }) + p('M9.2 9.2l5.6 5.6M14.8 9.2l-5.6 5.6'),
  },
  userIcon: {
    title: 'المستخدم',
    body: c({ cx: 12, cy: 8, r: 4 }) + p('M4.5 20.5c.8-3.8 3.9-6 7.5-6s6.7 2.2 7.5 6'),
  },
  emptyUserIcon: {
    title: 'حسابي',
    body:
      p('M7.5 3.5h9a4 4 0 0 1 4 4v9a4 4 0 0 1-4 4h-9a4 4 0 0 1-4-4v-9a4 4 0 0 1 4-4Z') +
      c({ cx: 12, cy: 10, r: 2.9 }) +
      p('M7.6 17.3c1-1.8 2.6-2.8 4.4-2.8s3.4 1 4.4 2.8'),
  },
  cameraIcon: {
    title: 'الكاميرا',
    body:
      p(
        'M4 8.6A1.6 1.6 0 0 1 5.6 7h2.2l1.5-2.5h5.4L16.2 7h2.2A1.6 1.6 0 0 1 20 8.6v8.8a1.6 1.6 0 0 1-1.6 1.6H5.6A1.6 1.6 0 0 1 4 17.4Z',
        ` fill="${NAVY}"`,
      ) +
      c({ cx: 12, cy: 12.8, r: 3.2 }) +
      dot(16.9, 9.6, 0.7, CREAM),
  },
  settingIcon: {
    title: 'الإعدادات',
    body: p('M12 2.8 20 7.4v9.2l-8 4.6-8-4.6V7.4Z') + c({ cx: 12, cy: 12, r: 3 }),
  },
  translateIcon: {
    title: 'اللغة',
    body:
      c({ cx: 12, cy: 12, r: 9 }) +
      p('M12 3c-2.4 2.5-3.7 5.5-3.7 9s1.3 6.5 3.7 9c2.4-2.5 3.7-5.5 3.7-9S14.4 5.5 12 3Z') +
      p('M3.3 9.5h17.4M3.3 14.5h17.4', ` stroke="${CREAM}"`),
  },
  logoutIcon: {
    title: 'تسجيل الخروج',
    body:
      p('M13.5 4.5H7A1.5 1.5 0 0 0 5.5 6v12A1.5 1.5 0 0 0 7 19.5h6.5') +
      p('M10 12h10M16.8 8.6 20.2 12l-3.4 3.4', ` stroke="${CREAM}"`),
  },
  notificationBingIcon: {
    title: 'الإشعارات',
    body:
      p('M6 16.5v-5.3a6 6 0 0 1 12 0v5.3l1.6 2.1H4.4Z') +
      p('M10 20.8a2.1 2.1 0 0 0 4 0') +
      p('M12 2.8v2.3'),
  },
  shoppingBagIcon: {
    title: 'السلة',
    body:
      p('M5.2 8h13.6l-1 11.4a1.6 1.6 0 0 1-1.6 1.5H7.8a1.6 1.6 0 0 1-1.6-1.5Z') +
      p('M9 10.5V7a3 3 0 0 1 6 0v3.5'),
  },
  myCoursesIcon: {
    title: 'دوراتي',
    body:
      p(
        'M5 19.5V4.6A1.6 1.6 0 0 1 6.6 3H19v15H6.6A1.6 1.6 0 0 0 5 19.6 1.6 1.6 0 0 0 6.6 21.2H19v-3.2',
      ) + p('M9.5 3v6.2l2-1.4 2 1.4V3', ` stroke="${CREAM}"`),
  },
  instagram_icon: {
    title: 'إنستغرام',
    body:
      p(
        'M8 3.5h8A4.5 4.5 0 0 1 20.5 8v8a4.5 4.5 0 0 1-4.5 4.5H8A4.5 4.5 0 0 1 3.5 16V8A4.5 4.5 0 0 1 8 3.5Z',
      ) +
      c({ cx: 12, cy: 12, r: 3.9 }) +
      dot(16.9, 7.1, 1),
  },
  snapchat_icon: { title: 'سناب شات', body: p(ghostPath()) },
  facebook_icon: {
    title: 'فيسبوك',
    body:
      p(
        'M8 3.5h8A4.5 4.5 0 0 1 20.5 8v8a4.5 4.5 0 0 1-4.5 4.5H8A4.5 4.5 0 0 1 3.5 16V8A4.5 4.5 0 0 1 8 3.5Z',
      ) + p('M15.3 8h-1.4a2.3 2.3 0 0 0-2.3 2.3v10.2M9.2 12.9h5.4'),
  },
  googleIcon: {
    title: 'جوجل',
    body: p('M18.4 6.4A8.5 8.5 0 1 0 20.5 12h-8'),
  },

  // Arrows and controls
  arrowRight: { title: 'سهم لليمين', body: p('M5 12h14M14 7l5 5-5 5') },
  arrowLeft: { title: 'سهم لليسار', body: p('M19 12H5M10 7l-5 5 5 5') },
  controlArrowRight: { title: 'السابق', body: p('M9.5 5.5 16 12l-6.5 6.5') },
  controlArrowLeft: { title: 'التالي', body: p('M14.5 5.5 8 12l6.5 6.5') },
  filterIcon: {
    title: 'تصفية',
    body:
      p('M4 7h8.5M17.5 7H20M4 17h2.5M11.5 17H20') +
      c({ cx: 15, cy: 7, r: 2.3 }, ` stroke="${CREAM}"`) +
      c({ cx: 9, cy: 17, r: 2.3 }, ` stroke="${CREAM}"`),
  },
  searchIcon: { title: 'بحث', body: c({ cx: 11, cy: 11, r: 6.8 }) + p('M16.2 16.2l4.3 4.3') },

  // Video controls
  playVideoIcon: { title: 'تشغيل', body: p('M8 5.3v13.4l10.6-6.7Z') },
  pauseVideoIcon: {
    title: 'إيقاف مؤقت',
    body:
      p('M7.6 5h1.8a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H7.6a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z') +
      p('M14.6 5h1.8a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1h-1.8a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z'),
  },
  backwardSecondsIcon: {
    title: 'رجوع عشر ثوان',
    body:
      p('M12 4.3a7.7 7.7 0 1 1-7.7 7.7') +
      p('M14.3 2 12 4.3l2.3 2.3') +
      p('M8.9 10.9l1.3-1v5.4', ' stroke-width="1.3"') +
      p(
        'M14.1 9.9a1.5 1.5 0 0 1 1.5 1.5v2.4a1.5 1.5 0 0 1-3 0v-2.4a1.5 1.5 0 0 1 1.5-1.5Z',
        ' stroke-width="1.3"',
      ),
  },
  forwardSecondsIcon: {
    title: 'تقديم عشر ثوان',
    body:
      p('M12 4.3a7.7 7.7 0 1 0 7.7 7.7') +
      p('M9.7 2 12 4.3 9.7 6.6') +
      p('M8.9 10.9l1.3-1v5.4', ' stroke-width="1.3"') +
      p(
        'M14.1 9.9a1.5 1.5 0 0 1 1.5 1.5v2.4a1.5 1.5 0 0 1-3 0v-2.4a1.5 1.5 0 0 1 1.5-1.5Z',
        ' stroke-width="1.3"',
      ),
  },
  volume_high: {
    title: 'الصوت',
    body:
      p(speaker) + p('M15 9.2a4 4 0 0 1 0 5.6M17.6 6.6a7.6 7.6 0 0 1 0 10.8', ` stroke="${CREAM}"`),
  },
  volumeSlashIcon: {
    title: 'كتم الصوت',
    body: p(speaker) + p('M15.5 9.5l5 5M20.5 9.5l-5 5', ` stroke="${CREAM}"`),
  },
  run_icon: {
    title: 'عرض الفيديو',
    body: p('M8.2 5.6v12.8l10.2-6.4Z', ' fill="currentColor"'),
  },

  // Cards and details
  magicStarIcon: {
    title: 'التقييم',
    body:
      p(
        'M11 3.6l2.2 4.5 4.9.7-3.5 3.4.8 4.9-4.4-2.3-4.4 2.3.8-4.9-3.5-3.4 4.9-.7Z',
        ' fill="currentColor" fill-opacity=".35"',
      ) +
      p('M19 15.5v4M17 17.5h4', ` stroke="${CREAM}" stroke-width="1.3"`) +
      dot(20.3, 3.8, 0.8, CREAM),
  },
  commentIcon: {
    title: 'التعليقات',
    body:
      p(
        'M12 4c4.7 0 8.5 3.1 8.5 7s-3.8 7-8.5 7c-1 0-2-.1-2.9-.4L5 19.5l1.1-3.6C4.5 14.6 3.5 12.9 3.5 11 3.5 7.1 7.3 4 12 4Z',
      ) +
      dot(8.3, 11, 0.9) +
      dot(12, 11, 0.9) +
      dot(15.7, 11, 0.9),
  },
  message_text: {
    title: 'الرسائل',
    body:
      p('M8.5 17H6.5a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3h11a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3h-5l-4 3.5Z') +
      p('M8 8.5h8M8 12h4.5', ` stroke="${CREAM}"`),
  },
  clock_icon: { title: 'الوقت', body: c({ cx: 12, cy: 12, r: 9 }) + p('M12 7.3V12l3.1 2') },
  calendar: {
    title: 'التقويم',
    body:
      p(
        'M6 5h12a2.5 2.5 0 0 1 2.5 2.5V18a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 18V7.5A2.5 2.5 0 0 1 6 5Z',
      ) +
      p('M3.5 10h17M8 3v4M16 3v4') +
      dot(8, 14, 0.9) +
      dot(12, 14, 0.9) +
      dot(16, 14, 0.9) +
      dot(8, 17.3, 0.9) +
      dot(12, 17.3, 0.9),
  },
  calendar_tick_icon: {
    title: 'استشارة مكتملة',
    body:
      p(
        'M6 5h12a2.5 2.5 0 0 1 2.5 2.5V18a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 18V7.5A2.5 2.5 0 0 1 6 5Z',
      ) +
      p('M3.5 10h17M8 3v4M16 3v4') +
      p('M9 15.2l2 2 4-4', ` stroke="${CREAM}"`),
  },
  download_icon: {
    title: 'تحميل',
    body:
      p('M12 3.8v11M7.6 10.5 12 14.8l4.4-4.3', ` stroke="${CREAM}"`) +
      p('M4.5 15.5v2.8a2.2 2.2 0 0 0 2.2 2.2h10.6a2.2 2.2 0 0 0 2.2-2.2v-2.8'),
  },
  teacher_icon: {
    title: 'شهادة معتمدة',
    body:
      p('M2.5 9 12 4.5 21.5 9 12 13.5Z') +
      p('M6.5 11.2v4.3c0 1.6 2.5 3 5.5 3s5.5-1.4 5.5-3v-4.3') +
      p('M21.5 9v5', ` stroke="${CREAM}"`),
  },
  monitor_mobile_icon: {
    title: 'أي جهاز',
    body:
      p('M4 4h10a1.5 1.5 0 0 1 1.5 1.5V7M11.5 15H4a1.5 1.5 0 0 1-1.5-1.5v-8A1.5 1.5 0 0 1 4 4') +
      p('M5.5 19h6M8.5 15v4') +
      p(
        'M16.3 9h3.4a1.8 1.8 0 0 1 1.8 1.8v7.4a1.8 1.8 0 0 1-1.8 1.8h-3.4a1.8 1.8 0 0 1-1.8-1.8v-7.4A1.8 1.8 0 0 1 16.3 9Z',
        ` stroke="${CREAM}"`,
      ) +
      dot(18, 17.6, 0.7, CREAM),
  },
  monitor_recorde_icon: {
    title: 'دورات منشورة',
    body:
      p('M5 3.5h14A2 2 0 0 1 21 5.5v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2Z') +
      p('M8.5 20.5h7M12 16.5v4') +
      p('M10.4 7.6v4.8l4-2.4Z', ` stroke="${CREAM}"`),
  },
  device_message_icon: {
    title: 'مراجعات إيجابية',
    body:
      p('M8 2.8h7a2 2 0 0 1 2 2v3M17 16.5v2.7a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4.8a2 2 0 0 1 2-2') +
      p('M10.5 18h2') +
      p(
        'M12.4 8.6h8a1.2 1.2 0 0 1 1.2 1.2v4.4a1.2 1.2 0 0 1-1.2 1.2h-4.7l-2.4 1.9v-1.9h-.9a1.2 1.2 0 0 1-1.2-1.2V9.8a1.2 1.2 0 0 1 1.2-1.2Z',
        ` stroke="${CREAM}"`,
      ),
  },
  people_icon: {
    title: 'الطلاب',
    body:
      c({ cx: 9, cy: 8, r: 3.3 }) +
      p('M2.8 19.8a6.2 6.2 0 0 1 12.4 0') +
      p('M15.2 4.9a3.2 3.2 0 0 1 0 6.2M17.6 13.9a6 6 0 0 1 3.6 5.9', ` stroke="${CREAM}"`),
  },
  vectorIcon: {
    title: 'إطار الصورة',
    body:
      c({ cx: 12, cy: 12, r: 10.9 }, ' stroke-width="1"') +
      p('M12 1.1a10.9 10.9 0 0 1 9.4 5.4M12 22.9a10.9 10.9 0 0 1-9.4-5.4', ' stroke-width="2"') +
      p(
        'M22.9 12a10.9 10.9 0 0 1-3.2 7.7M1.1 12a10.9 10.9 0 0 1 3.2-7.7',
        ` stroke="${CREAM}" stroke-width="1"`,
      ) +
      dot(21.4, 6.5, 1.1) +
      dot(2.6, 17.5, 1.1),
  },
  empty_page_icon: {
    title: 'لا يوجد محتوى',
    body:
      p('M3.5 8.3 12 4.3l8.5 4v9.2L12 21.5l-8.5-4Z') +
      p('M3.5 8.3 12 12.4l8.5-4.1M12 12.4v9.1') +
      p('M7.6 6.3l8.5 4.1', ` stroke="${CREAM}"`),
  },
  upComma: {
    title: 'علامة اقتباس',
    body:
      c({ cx: 7.5, cy: 14.5, r: 2.7 }, ' fill="currentColor"') +
      p('M4.8 14.5c0-4.2 1.7-7.1 5-8.7') +
      c({ cx: 16.5, cy: 14.5, r: 2.7 }, ' fill="currentColor"') +
      p('M13.8 14.5c0-4.2 1.7-7.1 5-8.7'),
  },
  downComma: {
    title: 'علامة اقتباس',
    body:
      c({ cx: 16.5, cy: 9.5, r: 2.7 }, ' fill="currentColor"') +
      p('M19.2 9.5c0 4.2-1.7 7.1-5 8.7') +
      c({ cx: 7.5, cy: 9.5, r: 2.7 }, ' fill="currentColor"') +
      p('M10.2 9.5c0 4.2-1.7 7.1-5 8.7'),
  },

  // Tiles of the brand person's course kinds on a navy tile
  tavirConsulationsIcon: {
    title: 'استشارات تافير',
    body:
      p(
        'M5.5 3.5h8a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2H9.2l-3.2 2.8v-2.8h-.5a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2Z',
      ) +
      p(
        'M15.5 8.5h3a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2H18v2.8l-3.2-2.8h-3.3a2 2 0 0 1-2-2v-.5',
        ` stroke="${CREAM}"`,
      ) +
      dot(7.5, 8, 0.8) +
      dot(9.5, 8, 0.8) +
      dot(11.5, 8, 0.8),
  },

  // Dark icons for gold or light surfaces
  shopping: {
    tone: 'dark',
    title: 'أضف إلى السلة',
    body:
      p('M2.5 3.5h2.3l2.4 11.2h10.9l2.1-7.7H5.7') +
      c({ cx: 9, cy: 19.2, r: 1.4 }) +
      c({ cx: 17, cy: 19.2, r: 1.4 }),
  },
  gateway_icon: {
    tone: 'dark',
    title: 'بوابة الدفع',
    body:
      p(
        'M5 5.5h14A2.5 2.5 0 0 1 21.5 8v8a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 16V8A2.5 2.5 0 0 1 5 5.5Z',
      ) + p('M2.5 10h19M6 15h4M15 15h3'),
  },
  profile_add: {
    tone: 'dark',
    title: 'متابعة',
    body:
      c({ cx: 10, cy: 8, r: 3.6 }) +
      p('M3.5 20a6.6 6.6 0 0 1 10.4-5.4') +
      p('M18.5 14v6M15.5 17h6'),
  },
  publicCoursesIcon: {
    tone: 'dark',
    title: 'الدورات العامة',
    body: p(openBook.book) + p(openBook.spine) + p(openBook.lines, ' stroke-width="1.3"'),
  },
  tavirCoursesIcon: {
    tone: 'dark',
    title: 'دورات تافير',
    body:
      // Without the frame: on a tile beside its title the letter alone reads best.
      `<g transform="translate(12 13.2) scale(1.4) translate(-12 -11)" stroke-width="1.25">${p(brand.bowl)}${p(brand.dots, ' fill="currentColor" stroke-width=".4"')}</g>`,
  },
  platformIcon: {
    tone: 'dark',
    title: 'دورات المنصة',
    body: p(layers.top) + p(layers.mid) + p(layers.low),
  },
  blogIcon: {
    tone: 'dark',
    title: 'المدونة',
    body: p(blogSheet.sheet) + p(blogSheet.lines) + p(blogSheet.pencil),
  },
  privetCoursesIcon: {
    tone: 'dark',
    title: 'الدورات الخاصة',
    body: p(lock.body) + p(lock.shackle) + p(lock.keyhole),
  },
  recordedCoursesIcon: {
    tone: 'dark',
    title: 'الدورات المسجلة',
    body: p(camcorder.body) + p(camcorder.lens) + dot(6, 9.3, 0.9, NAVY),
  },
  rqAtdCoursesIcon: {
    tone: 'dark',
    title: 'دورات تستوجب الحضور',
    body: p(pin.drop) + c(pin.dot),
  },
};

// The large background drawings of the section tiles: the tile's own icon, big and faint.
const backs = {
  backPublicCoursesIcon: ['الدورات العامة', 'publicCoursesIcon'],
  backTavirCoursesIcon: ['دورات تافير', 'tavirCoursesIcon'],
  backPlatformIcon: ['دورات المنصة', 'platformIcon'],
  backBlog: ['المدونة', 'blogIcon'],
  privetCoursesBackIcon: ['الدورات الخاصة', 'privetCoursesIcon'],
  recordedCoursesBackIcon: ['الدورات المسجلة', 'recordedCoursesIcon'],
  rqAtdCoursesBackIcon: ['دورات تستوجب الحضور', 'rqAtdCoursesIcon'],
};

function svg({ title, body, tone }) {
  const color = tone === 'dark' ? NAVY : GOLD;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"`,
    ` fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"`,
    ` stroke-linejoin="round" color="${color}">`,
    `<title>${title}</title>`,
    body,
    `</svg>\n`,
  ].join('');
}

function backSvg(title, front) {
  // Drawn at four times the small icon, with a finer stroke so it stays a backdrop.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96"`,
    ` fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round"`,
    ` color="${NAVY}" opacity=".16">`,
    `<title>${title}</title>`,
    `<g transform="scale(4)" stroke-width=".9">${front.body}</g>`,
    `</svg>\n`,
  ].join('');
}

mkdirSync(outDir, { recursive: true });
const written = [];
for (const [name, icon] of Object.entries(icons)) {
  writeFileSync(join(outDir, `${name}.svg`), svg(icon));
  written.push(name);
}
for (const [name, [title, front]] of Object.entries(backs)) {
  writeFileSync(join(outDir, `${name}.svg`), backSvg(title, icons[front]));
  written.push(name);
}
console.log(`wrote ${written.length} icons to ${outDir}`);
