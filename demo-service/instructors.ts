/**
 * Instructors: the list, a profile, the consultation times of a day and the reservation,
 * which puts the consultation into the caller's cart. The list, profiles and time checks
 * are open to guests; a guest's reservation is refused with the status "unauthorized".
 */
import type { Hono } from 'hono';
import { idOf, originOf, readJsonObject, type ServiceTools, type SessionEnv } from './context.ts';
import { courses, findTeacher, toCourseItem } from './data/courses.ts';
import {
  ARABIC_WEEKDAYS,
  articlePath,
  articles,
  bookedBeforehand,
  findTime,
  instructorTeachers,
  meetingDayOf,
  parseBookingDate,
  settingsOf,
  timesOn,
  toInstructorPerson,
  toProfileUser,
} from './data/instructors.ts';
import { courseCoverSvg } from './pictures.ts';

const TEXT = {
  listed: 'تم جلب المدربين بنجاح',
  profileFound: 'تم جلب ملف المدرب بنجاح',
  instructorNotFound: 'المدرب غير موجود',
  timesListed: 'مواعيد الاستشارات المتاحة',
  badDate: 'التاريخ غير صحيح',
  badBody: 'صيغة الطلب غير صحيحة',
  mustLogIn: 'يجب تسجيل الدخول أولا',
  timeNotFound: 'الموعد المطلوب غير موجود',
  wrongDay: 'هذا الموعد غير متاح في اليوم المختار',
  noConsultations: 'المدرب لا يقدم استشارات حاليا',
  taken: 'هذا الموعد محجوز بالفعل',
  inCart: 'هذه الاستشارة في سلتك بالفعل',
  meetingType: 'نوع الاستشارة غير مدعوم',
  reserved: 'تمت إضافة الاستشارة إلى السلة',
} as const;

const MEETING_TYPES = new Set(['in_person', 'online']);

export function registerInstructors(app: Hono<SessionEnv>, tools: ServiceTools): void {
  const { json, shop } = tools;

  app.get('/api/quorvane/providers/instructors', (c) => {
    const origin = originOf(c);
    const users = instructorTeachers().map((t) => toInstructorPerson(t, origin));
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.listed,
      data: { count: users.length, users },
    });
  });

  app.get('/api/quorvane/users/:id/profile', (c) => {
    const id = idOf(c.req.param('id'));
    const teacher = id === undefined ? undefined : findTeacher(id);
    if (!teacher || !settingsOf(teacher.id)) {
      return json(
        c,
        { success: false, status: 'not_found', message: TEXT.instructorNotFound },
        404,
      );
    }
    const origin = originOf(c);
    const viewer = tools.viewerOf(c);
    const webinars = courses
      .filter((course) => course.teacherId === teacher.id)
      .map((course) => {
        const item = toCourseItem(course, origin, { signedIn: viewer !== undefined });
        // This reply reads the owner flag as a truth value.
        item.auth_has_bought = viewer !== undefined && shop.owns(viewer.id, course.id);
        return item;
      });
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.profileFound,
      data: { user: toProfileUser(teacher, origin, webinars) },
    });
  });

  app.post('/api/quorvane/meetings/check/time', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return json(c, { success: false, status: 'invalid', message: TEXT.badBody }, 400);
    const teacherId = idOf(body.teacher_id);
    const teacher = teacherId === undefined ? undefined : findTeacher(teacherId);
    if (!teacher || !settingsOf(teacher.id)) {
      return json(
        c,
        { success: false, status: 'not_found', message: TEXT.instructorNotFound },
        404,
      );
    }
    const date = parseBookingDate(body.date);
    if (!date) return json(c, { success: false, status: 'invalid_date', message: TEXT.badDate });
    const data = timesOn(teacher.id, date).map((time) => {
      const [start = ''] = time.time.split(' - ');
      return {
        id: time.id,
        day_label: time.day,
        time: time.time,
        availability:
          !bookedBeforehand(time, date) && !shop.isTimeHeld(teacher.id, date.epoch, start),
      };
    });
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.timesListed,
      title: `${ARABIC_WEEKDAYS[date.weekday]} ${date.text}`,
      data,
    });
  });

  app.post('/api/quorvane/meetings/reserve', async (c) => {
    const account = tools.viewerOf(c);
    if (!account) {
      return json(c, { success: false, status: 'unauthorized', message: TEXT.mustLogIn });
    }
    const body = await readJsonObject(c);
    if (!body) return json(c, { success: false, status: 'invalid', message: TEXT.badBody }, 400);
    const timeId = idOf(body.time_id);
    const time = timeId === undefined ? undefined : findTime(timeId);
    if (!time) {
      return json(c, { success: false, status: 'not_found', message: TEXT.timeNotFound }, 404);
    }
    const date = parseBookingDate(body.date);
    if (!date) return json(c, { success: false, status: 'invalid_date', message: TEXT.badDate });
    if (typeof body.meeting_type !== 'string' || !MEETING_TYPES.has(body.meeting_type)) {
      return json(c, { success: false, status: 'invalid', message: TEXT.meetingType });
    }
    const settings = settingsOf(time.teacherId);
    if (!settings?.takesConsultations) {
      return json(c, { success: false, status: 'unavailable', message: TEXT.noConsultations });
    }
    const offered = meetingDayOf(date) === time.day && timesOn(time.teacherId, date).length > 0;
    if (!offered) return json(c, { success: false, status: 'wrong_day', message: TEXT.wrongDay });
    const [start = '', end = ''] = time.time.split(' - ');
    // A repeat of a reservation whose answer was lost: the time is this user's already.
    if (shop.inCart(account, time.teacherId, date.epoch, start)) {
      return json(c, { success: false, status: 'already_in_cart', message: TEXT.inCart });
    }
    if (bookedBeforehand(time, date)) {
      return json(c, { success: false, status: 'time_taken', message: TEXT.taken });
    }
    const reserved = shop.reserveConsultation(account, {
      teacherId: time.teacherId,
      date: date.epoch,
      day: ARABIC_WEEKDAYS[date.weekday] ?? '',
      start,
      end,
      amount: body.meeting_type === 'online' ? settings.onlinePrice : settings.inPersonPrice,
    });
    if (!reserved) return json(c, { success: false, status: 'time_taken', message: TEXT.taken });
    return json(c, { success: true, status: 'reserved', message: TEXT.reserved });
  });

  // The articles' pictures, drawn like the course covers.
  const articleIds = new Set(articles.map((a) => a.id));
  app.get('/storage/articles/:file{[0-9]{1,9}\\.svg}', (c) => {
    const id = Number.parseInt(c.req.param('file'), 10);
    if (!articleIds.has(id) || articlePath(id) !== c.req.path) return c.text('Not Found', 404);
    return c.body(courseCoverSvg(id), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
