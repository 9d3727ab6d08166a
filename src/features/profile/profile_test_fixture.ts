// Profile replies as the service sends them, for the profile tests.
import { json } from '../../../tests/fake_service';

export const USER = {
  id: 1015,
  full_name: 'نورة العتيبي',
  role_name: 'user',
  avatar: 'https://cdn.test/avatars/1015.png',
  status: 'active',
  email: 'demo@tavir.test',
  mobile: '96551234567',
  badges: [],
  webinars: [],
};

export function profileReply(user: Record<string, unknown> = {}) {
  return {
    success: true,
    status: 'retrieved',
    message: 'تم',
    data: { user: { ...USER, ...user } },
  };
}

export const goodProfile = (user: Record<string, unknown> = {}) => json(200, profileReply(user));
