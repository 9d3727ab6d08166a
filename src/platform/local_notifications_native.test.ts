import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async (_channel: unknown) => {}),
  addListener: vi.fn(async (_event: string, _listener: (action: unknown) => void) => ({
    remove: async () => {},
  })),
  checkPermissions: vi.fn(async () => ({ display: 'prompt-with-rationale' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
}));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { nativeLocalNotifications } = await import('./local_notifications_native');

const channel = { id: 'تافير نوميل', name: 'تافير نوميل', sound: 'notification', vibration: true };

beforeEach(() => {
  for (const fn of Object.values(plugin)) fn.mockClear();
  pictures.show.mockClear();
});

/** The shell's own picture plugin, as the app calls it. */
const pictures = { show: vi.fn(async (_options: unknown) => {}) };

async function started() {
  const taps: string[] = [];
  const native = nativeLocalNotifications(pictures);
  await native.initialize({
    androidSmallIcon: 'notification_icon',
    channel,
    onTap: (payload) => taps.push(payload),
  });
  return { native, taps };
}

describe('nativeLocalNotifications', () => {
  it('makes the channel at the highest importance, with its sound and vibration, no description', async () => {
    await started();
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'تافير نوميل',
      name: 'تافير نوميل',
      importance: 5,
      sound: 'notification',
      vibration: true,
    });
  });

  it('passes a tap’s payload on', async () => {
    const { taps } = await started();
    const listener = plugin.addListener.mock.calls[0]?.[1];
    listener?.({ actionId: 'tap', notification: { extra: { payload: '{"a":"1"}' } } });
    expect(taps).toEqual(['{"a":"1"}']);
  });

  it('schedules big text as the large body, with the small icon, the channel and the payload', async () => {
    const { native } = await started();
    await native.show({
      id: 0,
      title: '<b>عنوان</b>',
      body: 'نص &amp; تفاصيل',
      channel,
      style: { kind: 'bigText', bigText: 'نص &amp; تفاصيل', contentTitle: '<b>عنوان</b>' },
      payload: '{"title":"عنوان"}',
    });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 0,
          title: 'عنوان',
          body: 'نص & تفاصيل',
          channelId: 'تافير نوميل',
          smallIcon: 'notification_icon',
          sound: 'notification',
          autoCancel: true,
          extra: { payload: '{"title":"عنوان"}' },
          largeBody: 'نص & تفاصيل',
        },
      ],
    });
  });

  it('shows a picture notification through the shell’s own big-picture plugin, not as an attachment', async () => {
    const { native } = await started();
    await native.show({
      id: 0,
      title: 'عرض',
      body: 'خصم<br>30%',
      channel,
      style: {
        kind: 'bigPicture',
        picture: 'file:///documents/bigPicture-1',
        largeIcon: 'file:///documents/largeIcon-1',
        contentTitle: '<b>عرض</b><br>جديد',
        summary: 'خصم<br>30%',
        hideLargeIconWhenExpanded: true,
      },
      payload: '{}',
    });
    expect(pictures.show).toHaveBeenCalledWith({
      id: 0,
      channelId: 'تافير نوميل',
      smallIcon: 'notification_icon',
      title: 'عرض جديد',
      summary: 'خصم\n30%',
      picture: 'file:///documents/bigPicture-1',
      largeIcon: 'file:///documents/largeIcon-1',
      hideLargeIconWhenExpanded: true,
    });
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('lets a refusal of the picture plugin through, so the message falls back to big text', async () => {
    const { native } = await started();
    pictures.show.mockRejectedValueOnce(new Error('The picture could not be read'));
    const shown = native.show({
      id: 0,
      title: 't',
      body: 'b',
      channel,
      style: {
        kind: 'bigPicture',
        picture: 'file:///documents/p',
        largeIcon: 'file:///documents/p',
        contentTitle: 't',
        summary: 'b',
        hideLargeIconWhenExpanded: true,
      },
      payload: '{}',
    });
    await expect(shown).rejects.toThrow('could not be read');
  });

  it.each([
    // Turned down once already: the app asks only once.
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('reads the permission %s as %s', async (display, state) => {
    plugin.checkPermissions.mockResolvedValueOnce({ display });
    const { native } = await started();
    expect(await native.checkPermission()).toBe(state);
  });
});
