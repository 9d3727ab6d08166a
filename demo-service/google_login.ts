/**
 * Google sign-in. The service cannot reach Google to verify a real ID token, so in demo
 * mode it accepts one fake token per account, "demo-google:" followed by the account's
 * e-mail; outside demo mode every token is refused.
 */
import type { Hono } from 'hono';
import { readJsonObject, type ServiceTools, type SessionEnv } from './context.ts';
import { accounts } from './data/accounts.ts';

export const DEMO_GOOGLE_TOKEN_PREFIX = 'demo-google:';

/** The fake ID token demo mode accepts for an e-mail address. */
export function demoGoogleToken(email: string): string {
  return `${DEMO_GOOGLE_TOKEN_PREFIX}${email.toLowerCase()}`;
}

const TEXT = {
  badBody: 'صيغة الطلب غير صحيحة',
  emailRequired: 'حقل البريد الإلكتروني مطلوب',
  idRequired: 'حقل معرف الحساب مطلوب',
  nameRequired: 'حقل الاسم مطلوب',
  tokenRequired: 'رمز التحقق من Google مطلوب',
  tokenRefused: 'تعذر التحقق من حساب Google',
  notRegistered: 'لا يوجد حساب مسجل بهذا البريد الإلكتروني',
  loggedIn: 'تم تسجيل الدخول بنجاح',
} as const;

const FIELDS = [
  ['email', TEXT.emailRequired],
  ['id', TEXT.idRequired],
  ['name', TEXT.nameRequired],
  ['id_token', TEXT.tokenRequired],
] as const;

export function registerGoogleLogin(app: Hono<SessionEnv>, tools: ServiceTools): void {
  const { json, sameSecret } = tools;

  app.post('/api/quorvane/google/callback', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return json(c, { message: TEXT.badBody }, 400);
    const errors = FIELDS.filter(([key]) => typeof body[key] !== 'string' || body[key] === '').map(
      ([code, message]) => ({ code, message }),
    );
    if (errors.length > 0) return json(c, { errors, message: errors[0]?.message }, 422);
    const email = String(body.email);
    const idToken = String(body.id_token);

    const verified = tools.demoMode && sameSecret(idToken.toLowerCase(), demoGoogleToken(email));
    if (!verified) {
      return json(c, { success: false, status: 'unauthorized', message: TEXT.tokenRefused }, 401);
    }
    const account = accounts.find((a) => a.email === email.toLowerCase());
    // Demo accounts are fixed, so a Google account without one cannot be registered here.
    if (!account) {
      return json(c, { success: false, status: 'not_registered', message: TEXT.notRegistered });
    }
    return json(c, {
      success: true,
      status: 'login',
      message: TEXT.loggedIn,
      data: { user_id: account.id, already_registered: true, token: tools.startSession(account) },
    });
  });
}
