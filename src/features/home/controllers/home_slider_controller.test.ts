import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { debugLog } from '../../../util/log';
import {
  type Answer,
  banner,
  bannerReply,
  type FakeService,
  installFakeService,
  json,
} from '../home_test_fixture';
import { BANNER_PATH, HomeSliderController } from './home_slider_controller';

let service: FakeService;
let answer: () => Answer;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  answer = () => json(200, bannerReply(3));
  service = await installFakeService('tok-1');
  service.answer = (method, path) =>
    method === 'GET' && path === BANNER_PATH ? answer() : json(404, { message: 'not found' });
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
});

async function loaded() {
  const controller = new HomeSliderController();
  await controller.getData();
  return controller;
}

const images = (c: HomeSliderController) => c.banners?.map((b) => b.image);

describe('HomeSliderController', () => {
  it('loads the banners once on start with the client’s own headers', async () => {
    const controller = new HomeSliderController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.banners).toBeDefined());
    expect(images(controller)).toEqual([1, 2, 3].map((i) => `https://cdn.test/banners/${i}.png`));
    expect(service.sent.map((s) => s.path)).toEqual([BANNER_PATH]);
    expect(service.sent[0]?.headers).toEqual({ ...service.client.defaultHeaders });
    expect(controller.currentIndex).toBe(0);
  });

  it('shows the banners of a 200 reply whose success is false', async () => {
    answer = () => json(200, bannerReply(2, { success: false }));
    expect(images(await loaded())).toHaveLength(2);
  });

  it('holds an empty list as an empty list', async () => {
    answer = () => json(200, bannerReply(0));
    expect((await loaded()).banners).toEqual([]);
  });

  it.each<{ what: string; reply: () => Answer }>([
    { what: 'status 500', reply: () => json(500, bannerReply(3)) },
    { what: 'a transport failure', reply: () => 'transport failure' },
    { what: 'a body that is no JSON', reply: () => new Response('oops', { status: 200 }) },
    { what: 'no data', reply: () => json(200, { success: true, message: 'ok' }) },
    { what: 'a null data', reply: () => json(200, { success: true, data: null }) },
    { what: 'data without banners', reply: () => json(200, { success: true, data: { count: 0 } }) },
    {
      what: 'a null banner list',
      reply: () => json(200, { success: true, data: { count: 0, advertising_banners: null } }),
    },
    {
      what: 'a picture that is no text',
      reply: () =>
        json(200, { success: true, data: { advertising_banners: [banner(1, { image: 5 })] } }),
    },
    {
      what: 'a null banner in the list',
      reply: () => json(200, { success: true, data: { advertising_banners: [banner(1), null] } }),
    },
    {
      what: 'a count with a fraction',
      reply: () => json(200, bannerReply(1, { data: { count: 1.5 } })),
    },
  ])('leaves the slider empty on $what, and still rebuilds', async ({ reply }) => {
    answer = reply;
    const controller = new HomeSliderController();
    const rebuilt = vi.fn();
    controller.subscribe(rebuilt);
    await controller.getData();
    expect(controller.banners).toBeUndefined();
    await vi.waitFor(() => expect(rebuilt).toHaveBeenCalledTimes(1));
  });
});
