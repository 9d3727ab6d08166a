import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import { settings } from '../../../util/settings';
import {
  type Answer,
  type FakeService,
  installFakeService,
  json,
  profileReply,
} from '../home_test_fixture';
import { HomeAppBarController, PROFILE_PATH } from './home_app_bar_controller';

let service: FakeService;
let answer: () => Answer;
const loggingWas = debugLog.enabled;

async function install(token?: string) {
  service = await installFakeService(token);
  service.answer = (method, path) =>
    method === 'GET' && path === PROFILE_PATH ? answer() : json(404, { message: 'not found' });
}

beforeEach(() => {
  debugLog.enabled = false;
  answer = () => json(200, profileReply());
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
});

async function loadedController() {
  const controller = new HomeAppBarController();
  await controller.getProfile();
  return controller;
}

describe('HomeAppBarController.getProfile', () => {
  it('asks once on start, with the stored token, and greets with the accepted profile', async () => {
    await install('tok-7');
    const controller = new HomeAppBarController();
    const rebuilt = vi.fn();
    controller.subscribe(rebuilt);
    controller.onInit();
    expect(controller.isLoaded).toBe(false);
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
    expect(service.sent.map((s) => `${s.method} ${s.path}`)).toEqual([`GET ${PROFILE_PATH}`]);
    expect(service.sent[0]?.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer tok-7',
      'x-api-key': settings.apiKey,
    });
    expect(controller.user?.fullName).toBe('نورة العتيبي');
    expect(controller.user?.avatar).toBe('https://cdn.test/avatars/1015.png');
    await vi.waitFor(() => expect(rebuilt).toHaveBeenCalled());
  });

  it('still asks without a stored token, with an empty Authorization, and stays a guest', async () => {
    await install();
    answer = () => json(401, { success: false, status: 'unauthorized', message: 'سجل الدخول' });
    const controller = await loadedController();
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0]?.headers.Authorization).toBe('');
    expect(controller.isLoaded).toBe(false);
    expect(controller.user).toBeUndefined();
  });

  it.each<{ what: string; reply: () => Answer }>([
    { what: 'status 401', reply: () => json(401, { message: 'unauthorized' }) },
    { what: 'status 500', reply: () => json(500, profileReply()) },
    { what: 'success false', reply: () => json(200, { ...profileReply(), success: false }) },
    { what: 'success missing', reply: () => json(200, { data: profileReply().data }) },
    { what: 'success as text', reply: () => json(200, { ...profileReply(), success: 'true' }) },
    { what: 'a body that is a list', reply: () => json(200, [profileReply()]) },
    { what: 'a body that is no JSON', reply: () => new Response('<html>', { status: 200 }) },
    { what: 'no data at all', reply: () => json(200, { success: true, message: 'ok' }) },
    { what: 'data without a user', reply: () => json(200, profileReply(null)) },
    { what: 'a null user', reply: () => json(200, { success: true, data: { user: null } }) },
    {
      what: 'a user failing its model',
      reply: () => json(200, profileReply({ full_name: 7 })),
    },
    { what: 'a list key that is no list', reply: () => json(200, profileReply({ badges: {} })) },
    { what: 'a transport failure', reply: () => 'transport failure' },
  ])('keeps the guest look on $what', async ({ reply }) => {
    await install('tok-7');
    answer = reply;
    const controller = await loadedController();
    expect(controller.isLoaded).toBe(false);
    expect(controller.user).toBeUndefined();
  });

  it('keeps the guest look without sending anything while a VPN is up', async () => {
    await install('tok-7');
    service.nets.interfaces = [{ name: 'tun0' }];
    const controller = await loadedController();
    expect(service.sent).toEqual([]);
    expect(controller.isLoaded).toBe(false);
  });

  it('an unaccepted answer after an accepted one clears the look but keeps the profile held', async () => {
    await install('tok-7');
    const controller = await loadedController();
    const held = controller.profileResponse;
    answer = () => json(401, { message: 'unauthorized' });
    await controller.getProfile();
    expect(controller.isLoaded).toBe(false);
    expect(controller.user).toBeUndefined();
    expect(controller.profileResponse).toBe(held);
  });
});
