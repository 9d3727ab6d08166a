import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../data/api/json';
import { ModelParseError } from '../../data/model/schema';
import { DashboardResponse, Notifications } from './dashboard_response';

const FULL = `{
  "offline": 0, "spent_points": 10, "total_points": 50, "available_points": 40,
  "role_name": "user", "full_name": "نورة العتيبي", "avatar": "https://x.test/a.png",
  "financial_approval": 0,
  "unread_notifications": {"count": 3, "notifications": [
    {"id": 1, "user_id": 7, "sender_id": 12, "group_id": null, "webinar_id": "2004",
     "title": "t", "message": "m", "sender": "s", "type": "single", "created_at": 1700000000}
  ]},
  "balance": 0, "can_drawable": false,
  "badges": {"next_badge": "b", "percent": 40, "earned": "e"},
  "count_cart_items": 2, "pendingAppointments": 0, "monthlySalesCount": 0,
  "monthlyChart": {"months": ["يناير", "فبراير"], "data": [0, 5]},
  "webinarsCount": 0, "reserveMeetingsCount": 1, "supportsCount": 0, "commentsCount": 2
}`;

const full = () => decodeJson(FULL) as Record<string, unknown>;

describe('DashboardResponse', () => {
  it('reads every key of the quick-info into its field', () => {
    const reply = DashboardResponse.fromJson(full());
    expect(reply.fullName).toBe('نورة العتيبي');
    expect(reply.avatar).toBe('https://x.test/a.png');
    expect(reply.unreadNotifications?.count).toBe(3);
    expect(reply.countCartItems).toBe(2);
    expect(reply.canDrawable).toBe(false);
    expect(reply.badges?.nextBadge).toBe('b');
    expect(reply.monthlyChart?.months).toEqual(['يناير', 'فبراير']);
    expect(reply.monthlyChart?.data).toEqual([0, 5]);
    expect(reply.pendingAppointments).toBe(0);
    expect(reply.reserveMeetingsCount).toBe(1);
    const note = reply.unreadNotifications?.notifications?.[0];
    expect(note).toBeInstanceOf(Notifications);
    expect(note?.userId).toBe(7);
    expect(note?.createdAt).toBe(1700000000);
    expect(note?.groupId).toBeNull();
    expect(note?.webinarId).toBe('2004');
  });

  it.each([
    ['a number', '12'],
    ['a text', '"12"'],
    ['null', 'null'],
    ['an object', '{"a": 1}'],
  ])('a notification sender_id of %s is kept as it came', (_case, value) => {
    const reply = DashboardResponse.fromJson(
      decodeJson(`{"unread_notifications": {"notifications": [{"sender_id": ${value}}]}}`),
    );
    const kept = reply.unreadNotifications?.notifications?.[0]?.senderId;
    expect(kept).toEqual(decodeJson(value));
  });

  it.each([
    ['count_cart_items', '"2"'],
    ['count_cart_items', '2.0'],
    ['full_name', '5'],
    ['avatar', '{}'],
    ['can_drawable', '0'],
    ['unread_notifications', '[]'],
    ['badges', '"gold"'],
    ['monthlyChart', '{"months": ["a", null]}'],
    ['monthlyChart', '{"data": [1, 2.5]}'],
    ['unread_notifications', '{"count": "3"}'],
    ['unread_notifications', '{"notifications": [null]}'],
    ['unread_notifications', '{"notifications": [{"created_at": "today"}]}'],
  ])('%s = %s fails the whole reply', (key, value) => {
    const json = { ...full(), [key]: decodeJson(value) };
    expect(() => DashboardResponse.fromJson(json)).toThrow(ModelParseError);
  });

  it('an absent notifications key gives no list, an empty one an empty list', () => {
    const absent = DashboardResponse.fromJson(decodeJson('{"unread_notifications": {}}'));
    expect(absent.unreadNotifications?.notifications).toBeUndefined();
    const empty = DashboardResponse.fromJson(
      decodeJson('{"unread_notifications": {"notifications": []}}'),
    );
    expect(empty.unreadNotifications?.notifications).toEqual([]);
  });

  it('toJson writes the keys back in reply order, leaving out the unset records', () => {
    const json = DashboardResponse.fromJson(decodeJson('{"avatar": "a", "balance": 3}')).toJson();
    expect(Object.keys(json)).toEqual([
      'offline',
      'spent_points',
      'total_points',
      'available_points',
      'role_name',
      'full_name',
      'avatar',
      'financial_approval',
      'balance',
      'can_drawable',
      'count_cart_items',
      'pendingAppointments',
      'monthlySalesCount',
      'webinarsCount',
      'reserveMeetingsCount',
      'supportsCount',
      'commentsCount',
    ]);
    expect(json.avatar).toBe('a');
    expect(json.balance).toBe(3);
    expect(json.full_name).toBeNull();
  });
});
