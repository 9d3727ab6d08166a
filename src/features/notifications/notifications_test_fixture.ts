// Replies of the notifications list, on the shared service double.
export {
  type Answer,
  type FakeService,
  installFakeService,
  json,
} from '../../../tests/fake_service';

export function notification(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `تنبيه ${id}`,
    message: `<p>نص التنبيه ${id}</p>`,
    type: 'single',
    status: 'unread',
    date: `2026/01/0${id % 10} 09:30`,
    created_at: 1_767_225_600 + id,
    ...extra,
  };
}

/** A good list reply. */
export function listReply(
  notifications: unknown[] | undefined,
  extra: Record<string, unknown> = {},
) {
  return {
    success: true,
    status: 'retrieved',
    message: 'تم جلب التنبيهات',
    data: {
      count: notifications?.length ?? 0,
      ...(notifications === undefined ? {} : { notifications }),
    },
    ...extra,
  };
}

export const seenReply = { success: true, status: 'seen', message: 'تم' };
