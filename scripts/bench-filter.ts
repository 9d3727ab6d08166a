// Times the course list's filter on 1,000 courses, one call per keystroke.
// Run: npx tsx scripts/bench-filter.ts [repetitions]
import { performance } from 'node:perf_hooks';
import type { ApiClient } from '../src/data/api/api_client';
import { ApiResponse } from '../src/data/api/api_client';
import { decodeJson } from '../src/data/api/json';
import { CoursesController } from '../src/features/courses/controllers/courses_controller';
import { CoursesResponse } from '../src/features/courses/models/courses_response';

const COURSES = 1000;
const REPETITIONS = Number(process.argv[2] ?? 500);
const FRAME_MS = 16;

const subjects = ['البرمجة', 'الخط العربي', 'Python', 'التصميم', 'Design', 'التربية', 'الإدارة'];
const teachers = ['هدى العتيبي', 'Sara Ali', 'نورة الكندري', 'Omar Khan', 'ريم الدوسري'];

function reply(): string {
  const data = Array.from({ length: COURSES }, (_, i) => ({
    image: `https://cdn.example/courses/${i}.png`,
    id: i + 1,
    title: `دورة ${subjects[i % subjects.length]} ${i + 1}`,
    type: 'course',
    price: 10 + (i % 40),
    rate: '4.5',
    auth_has_bought: false,
    teacher: { id: 100 + (i % 5), full_name: teachers[i % teachers.length], avatar: 'a.png' },
  }));
  return JSON.stringify({ success: true, status: 'ok', message: '', data });
}

// Typing a word letter by letter, deleting back to one letter, then clearing the box.
const word = 'البرمجة';
const keystrokes = [
  ...Array.from(word, (_, i) => word.slice(0, i + 1)),
  ...Array.from({ length: word.length - 1 }, (_, i) => word.slice(0, word.length - 1 - i)),
  '',
];

// The clear starts a reload; the stand-in service answers it with the same list.
const body = decodeJson(reply());
const client = {
  getData: async () => new ApiResponse({ statusCode: 200, statusText: 'OK', headers: {}, body }),
} as unknown as ApiClient;

const full = CoursesResponse.fromJson(body);
const controller = new CoursesController(client);
const perKey: number[][] = keystrokes.map(() => []);
const all: number[] = [];

for (let r = 0; r < REPETITIONS + 20; r++) {
  controller.coursesResponse = full;
  for (const [k, text] of keystrokes.entries()) {
    const start = performance.now();
    controller.filterCourses(text);
    const took = performance.now() - start;
    // The first rounds warm the JIT and are not counted.
    if (r >= 20) {
      perKey[k]?.push(took);
      all.push(took);
    }
  }
  // Let the reload the clear started finish before the next round types again.
  await new Promise((resolve) => setImmediate(resolve));
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const ms = (v: number) => `${v.toFixed(4)} ms`;
console.log(`${COURSES} courses, ${REPETITIONS} repetitions of ${keystrokes.length} keystrokes`);
for (const [k, text] of keystrokes.entries()) {
  const times = perKey[k] ?? [];
  const label = text === '' ? '(cleared)' : JSON.stringify(text);
  console.log(
    `  ${label.padEnd(12)} median ${ms(quantile(times, 0.5))}  p95 ${ms(quantile(times, 0.95))}`,
  );
}
const median = quantile(all, 0.5);
const p95 = quantile(all, 0.95);
console.log(`all keystrokes: median ${ms(median)}, p95 ${ms(p95)}, max ${ms(Math.max(...all))}`);
// Not a keystroke, but it runs on the UI thread when the reload after a clear arrives.
const parses = Array.from({ length: 50 }, () => {
  const start = performance.now();
  CoursesResponse.fromJson(body);
  return performance.now() - start;
});
console.log(`reading a reply of ${COURSES} courses: median ${ms(quantile(parses, 0.5))}`);
console.log(
  p95 < FRAME_MS ? `under ${FRAME_MS} ms per keystroke (p95)` : `NOT under ${FRAME_MS} ms (p95)`,
);
