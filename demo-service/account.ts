/**
 * The account endpoints: registration in three steps, the forgotten-password request, the
 * profile edit, the avatar upload (kept in memory and served back as the account's avatar)
 * and account deletion. The profile itself is read through the endpoint in `home.ts`.
 */
import type { Context, Hono } from 'hono';
import { idOf, readJsonObject, type ServiceTools, type SessionEnv } from './context.ts';
import {
  accounts,
  addAccount,
  type DemoAccount,
  findAccount,
  nextAccountId,
  removeAccount,
} from './data/accounts.ts';
import { BODY_LIMITS } from './guards.ts';

/** The verify code every demo registration is "sent" (see the README). */
export const DEMO_VERIFY_CODE = '12345';

export const AVATAR_PATH = '/api/quorvane/panel/profile-setting/images';
/** What the multipart framing around the picture may add to the request. */
const MULTIPART_ALLOWANCE = 64 * 1024;
/**
 * The largest avatar picture taken: what the route's body limit (`guards.ts`) leaves once the
 * framing is counted, so a picture just over it gets this route's own message.
 */
export const MAX_AVATAR_BYTES = (BODY_LIMITS[AVATAR_PATH] ?? 0) - MULTIPART_ALLOWANCE;

const TEXT = {
  badBody: 'صيغة الطلب غير صحيحة',
  emailInvalid: 'البريد الإلكتروني غير صحيح',
  emailTaken: 'البريد الإلكتروني مسجل مسبقا',
  passwordShort: 'كلمة المرور يجب ألا تقل عن 6 أحرف',
  passwordMismatch: 'تأكيد كلمة المرور غير مطابق',
  countryCodeInvalid: 'رمز الدولة غير صحيح',
  mobileInvalid: 'رقم الهاتف غير صحيح',
  mobileTaken: 'رقم الهاتف مسجل مسبقا',
  codeSent: 'أرسلنا رمز التحقق إلى بريدك الإلكتروني',
  registrationUnknown: 'طلب التسجيل غير موجود، أعد إرسال رمز التحقق',
  codeWrong: 'رمز التحقق غير صحيح',
  tooManyCodes: 'أدخلت رمز التحقق خطأ عدة مرات، أعد التسجيل من البداية',
  codeOk: 'تم التحقق من الرمز',
  notVerified: 'يرجى تأكيد رمز التحقق أولا',
  fullNameRequired: 'حقل الاسم الكامل مطلوب',
  registered: 'تم إنشاء حسابك بنجاح',
  emailRequired: 'حقل البريد الإلكتروني مطلوب',
  resetSent: 'إذا كان هذا البريد مسجلا لدينا فستصلك رسالة برابط تغيير كلمة المرور',
  profileUpdated: 'تم تحديث بيانات الحساب بنجاح',
  imageRequired: 'يرجى اختيار صورة',
  imageNotPicture: 'الملف المرفوع ليس صورة بصيغة PNG أو JPEG أو WebP أو GIF',
  imageTooLarge: 'حجم الصورة أكبر من المسموح (5 ميغابايت)',
  imageUpdated: 'تم تحديث الصورة الشخصية',
  deleted: 'تم حذف الحساب بنجاح',
} as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const COUNTRY_CODE = /^\+[1-9]\d{0,3}$/;
const MOBILE = /^\d{6,15}$/;

interface FieldError {
  code: string;
  message: string;
}

/** Wrong verify codes a registration takes; the next one ends it, and step 1 starts again. */
export const MAX_CODE_ATTEMPTS = 5;
/** A registration not finished by then is dropped. */
export const PENDING_REGISTRATION_MS = 30 * 60 * 1000;

/** A registration between its first and last step. */
interface PendingRegistration {
  userId: number;
  email: string;
  password: string;
  /** The dial code's digits followed by the number, as the phone log-in writes it. */
  mobile: string;
  verified: boolean;
  wrongCodes: number;
  startedAt: number;
}

export interface AccountOptions {
  /** The time in milliseconds; the system clock by default (tests pass their own). */
  now?: () => number;
}

/** The picture kinds taken, told by their first bytes (the declared type is not trusted). */
function pictureType(bytes: Uint8Array): string | undefined {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  const ascii = (from: number, text: string) =>
    [...text].every((ch, i) => bytes[from + i] === ch.charCodeAt(0));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  return undefined;
}

let lastRevision = 0;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const emailOwner = (email: string, except?: DemoAccount) =>
  accounts.find((a) => a !== except && a.email === email.toLowerCase());
const mobileOwner = (mobile: string, except?: DemoAccount) =>
  accounts.find((a) => a !== except && a.mobile === mobile);

export function registerAccount(
  app: Hono<SessionEnv>,
  tools: ServiceTools,
  { now = Date.now }: AccountOptions = {},
): void {
  const { json } = tools;
  const pending = new Map<number, PendingRegistration>();

  /** The live registration of the id; one past its time is dropped on the way. */
  const pendingOf = (userId: number): PendingRegistration | undefined => {
    const registration = pending.get(userId);
    if (registration && now() - registration.startedAt > PENDING_REGISTRATION_MS) {
      pending.delete(userId);
      return undefined;
    }
    return registration;
  };
  const dropStale = () => {
    for (const id of [...pending.keys()]) pendingOf(id);
  };

  const refused = (c: Context, errors: FieldError[]) =>
    json(c, { errors, message: errors[0]?.message }, 422);

  app.post('/api/quorvane/register/step/1', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return json(c, { message: TEXT.badBody }, 400);
    const email = textOf(body.email)?.toLowerCase() ?? '';
    const password = textOf(body.password);
    const countryCode = textOf(body.country_code) ?? '';
    const mobile = textOf(body.mobile) ?? '';
    const fullMobile = `${countryCode.slice(1)}${mobile}`;
    const errors: FieldError[] = [];
    if (!EMAIL.test(email)) errors.push({ code: 'email', message: TEXT.emailInvalid });
    else if (emailOwner(email)) errors.push({ code: 'email', message: TEXT.emailTaken });
    if (password === undefined || password.length < 6) {
      errors.push({ code: 'password', message: TEXT.passwordShort });
    } else if (body.password_confirmation !== password) {
      errors.push({ code: 'password_confirmation', message: TEXT.passwordMismatch });
    }
    if (!COUNTRY_CODE.test(countryCode)) {
      errors.push({ code: 'country_code', message: TEXT.countryCodeInvalid });
    }
    if (!MOBILE.test(mobile)) errors.push({ code: 'mobile', message: TEXT.mobileInvalid });
    else if (mobileOwner(fullMobile)) errors.push({ code: 'mobile', message: TEXT.mobileTaken });
    if (errors.length > 0 || password === undefined) return refused(c, errors);

    // Sending step 1 again (the resend) keeps the registration's id and asks for a new check.
    // It is the same registration only when it carries the same details and password: anyone
    // else asking for the address starts a registration of their own, and never replaces the
    // password of one already waiting for its code.
    dropStale();
    const earlier = [...pending.values()].find(
      (p) => p.email === email && p.mobile === fullMobile && tools.sameSecret(password, p.password),
    );
    const userId = earlier?.userId ?? nextAccountId();
    pending.set(userId, {
      userId,
      email,
      password,
      mobile: fullMobile,
      verified: false,
      // A resend asks for a new check, not for more tries.
      wrongCodes: earlier?.wrongCodes ?? 0,
      startedAt: earlier?.startedAt ?? now(),
    });
    return json(c, {
      success: true,
      status: 'code_sent',
      message: TEXT.codeSent,
      data: { user_id: userId },
    });
  });

  app.post('/api/quorvane/register/step/2', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return json(c, { message: TEXT.badBody }, 400);
    const registration = pendingOf(idOf(body.user_id) ?? 0);
    if (!registration) {
      return json(c, { success: false, status: 'not_found', message: TEXT.registrationUnknown });
    }
    if (body.code !== DEMO_VERIFY_CODE) {
      registration.wrongCodes += 1;
      if (registration.wrongCodes >= MAX_CODE_ATTEMPTS) {
        pending.delete(registration.userId);
        return json(c, { success: false, status: 'too_many_attempts', message: TEXT.tooManyCodes });
      }
      return json(c, { success: false, status: 'invalid_code', message: TEXT.codeWrong });
    }
    registration.verified = true;
    return json(c, { success: true, status: 'verified', message: TEXT.codeOk });
  });

  app.post('/api/quorvane/register/step/3', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return json(c, { message: TEXT.badBody }, 400);
    const registration = pendingOf(idOf(body.user_id) ?? 0);
    if (!registration) {
      return json(c, { success: false, status: 'not_found', message: TEXT.registrationUnknown });
    }
    if (!registration.verified) {
      return json(c, { success: false, status: 'not_verified', message: TEXT.notVerified });
    }
    const fullName = textOf(body.full_name)?.trim() ?? '';
    if (fullName === '') {
      return refused(c, [{ code: 'full_name', message: TEXT.fullNameRequired }]);
    }
    // Someone may have taken the address or number since step 1.
    if (emailOwner(registration.email)) {
      return refused(c, [{ code: 'email', message: TEXT.emailTaken }]);
    }
    if (mobileOwner(registration.mobile)) {
      return refused(c, [{ code: 'mobile', message: TEXT.mobileTaken }]);
    }
    pending.delete(registration.userId);
    const account = addAccount({
      id: registration.userId,
      fullName,
      email: registration.email,
      mobile: registration.mobile,
      password: registration.password,
    });
    return json(c, {
      success: true,
      status: 'registered',
      message: TEXT.registered,
      data: { user_id: account.id, token: tools.startSession(account) },
    });
  });

  // The same answer whether or not the address belongs to an account, so nobody can find out
  // which addresses are registered.
  app.post('/api/quorvane/forget-password', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return json(c, { message: TEXT.badBody }, 400);
    const email = textOf(body.email) ?? '';
    if (email.trim() === '') return refused(c, [{ code: 'email', message: TEXT.emailRequired }]);
    return json(c, { success: true, status: 'sent', message: TEXT.resetSent });
  });

  // Under /panel/: a request without a live session has already been answered 401.
  app.put('/api/quorvane/panel/profile-setting', (c) => {
    const account = c.get('account');
    const fullName = c.req.query('full_name')?.trim() ?? '';
    const email = (c.req.query('email') ?? '').toLowerCase();
    const mobile = c.req.query('mobile') ?? '';
    const errors: FieldError[] = [];
    if (fullName === '') errors.push({ code: 'full_name', message: TEXT.fullNameRequired });
    if (!EMAIL.test(email)) errors.push({ code: 'email', message: TEXT.emailInvalid });
    else if (emailOwner(email, account)) errors.push({ code: 'email', message: TEXT.emailTaken });
    if (!MOBILE.test(mobile)) errors.push({ code: 'mobile', message: TEXT.mobileInvalid });
    else if (mobileOwner(mobile, account)) {
      errors.push({ code: 'mobile', message: TEXT.mobileTaken });
    }
    if (errors.length > 0) return refused(c, errors);
    account.fullName = fullName;
    account.email = email;
    account.mobile = mobile;
    return json(c, { success: true, status: 'updated', message: TEXT.profileUpdated });
  });

  app.post(AVATAR_PATH, async (c) => {
    const account = c.get('account');
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return json(c, { message: TEXT.badBody }, 400);
    }
    const file = form.profile_image;
    if (!(file instanceof File) || file.size === 0) {
      return refused(c, [{ code: 'profile_image', message: TEXT.imageRequired }]);
    }
    if (file.size > MAX_AVATAR_BYTES) return json(c, { message: TEXT.imageTooLarge }, 413);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const contentType = pictureType(bytes);
    if (!contentType) {
      return refused(c, [{ code: 'profile_image', message: TEXT.imageNotPicture }]);
    }
    lastRevision += 1;
    account.avatarUpload = { bytes, contentType, revision: lastRevision };
    return json(c, { success: true, status: 'updated', message: TEXT.imageUpdated });
  });

  // Each upload has an address of its own, so it may be cached for good.
  app.get('/storage/avatars/uploaded/:file{[0-9]{1,9}-[0-9]{1,9}}', (c) => {
    const [id, revision] = c.req.param('file').split('-').map(Number);
    const upload = findAccount(id ?? 0)?.avatarUpload;
    if (!upload || upload.revision !== revision) return c.text('Not Found', 404);
    return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': upload.contentType,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.post('/api/quorvane/panel/delete-account', (c) => {
    const account = c.get('account');
    removeAccount(account.id);
    return json(c, { success: true, status: 'deleted', message: TEXT.deleted });
  });
}
