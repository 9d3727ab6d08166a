import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import { resetAppState } from '../../../tests/app_state';
import {
  type Answer,
  type FakeService,
  installFakeService,
  json,
} from '../../../tests/fake_service';
import { Navigator, NavigatorView, registry, setAppNavigator, translator } from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { FakeImagePicker } from '../../platform/image_picker';
import { debugLog } from '../../util/log';
import { PROFILE_PATH, ProfileController } from './controllers/profile_controller';
import ProfilePage, { ProfilePageTexts } from './profile_page';
import { goodProfile } from './profile_test_fixture';
import { PictureSourceTexts } from './widgets/picture_source_sheet';

let service: FakeService;
let nav: Navigator;
let picker: FakeImagePicker;
let load: () => Answer | Promise<Answer>;
const loggingWas = debugLog.enabled;
const blank = { name: 'Blank', component: () => null };

beforeEach(() => {
  debugLog.enabled = false;
  translator.tables = { ar_SA: ar };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  vi.spyOn(messageBars, 'show').mockImplementation(() => {});
  picker = new FakeImagePicker();
  load = () => goodProfile();
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  resetAppState();
});

async function openPage(token?: string) {
  service = await installFakeService(token);
  service.answer = (method, path) => {
    if (method === 'GET' && path === PROFILE_PATH) return load();
    return json(200, { success: true, message: 'تم' });
  };
  nav = new Navigator(
    [
      { name: '/', page: blank },
      { name: '/login', page: blank },
      { name: '/profile', page: { name: 'ProfilePage', component: ProfilePage } },
    ],
    '/',
  );
  setAppNavigator(nav);
  registry.put(ProfileController, new ProfileController(picker));
  nav.pushNamed('/profile');
  render(<NavigatorView navigator={nav} />);
  await screen.findByRole('heading', { level: 1, name: ProfilePageTexts.title });
}

const routes = () => nav.entries.map((e) => e.name);
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('ProfilePage', () => {
  it('shows a guest the log-in prompt, whose button opens the log-in page', async () => {
    load = () => json(401, { success: false, message: 'يجب تسجيل الدخول أولا' });
    await openPage();
    expect(await screen.findByText(ProfilePageTexts.loginPrompt)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: ProfilePageTexts.changePicture })).toBeNull();
    await tap(ProfilePageTexts.toLogin);
    expect(routes()).toEqual(['/', '/profile', '/login']);
  });

  it.each<[string, () => Answer]>([
    ['a dropped connection', () => 'transport failure'],
    ['a 500 page', () => new Response('<h1>500</h1>', { status: 500 })],
  ])(
    'shows a signed-in user whose load meets %s a failure text and a retry, not the prompt',
    async (_, failing) => {
      load = failing;
      await openPage('tok-1');
      expect(await screen.findByText(ProfilePageTexts.loadFailed)).toBeInTheDocument();
      expect(screen.queryByText(ProfilePageTexts.loginPrompt)).toBeNull();
      load = () => goodProfile();
      await tap('إعادة المحاولة');
      expect(await screen.findByText(`${ar.hello} نورة العتيبي`)).toBeInTheDocument();
      expect(service.sent.filter((s) => s.method === 'GET')).toHaveLength(2);
    },
  );

  it('shows a signed-in user the waiting view while loading, then the filled form', async () => {
    let release: (a: Answer) => void = () => {};
    load = () => new Promise<Answer>((resolve) => (release = resolve));
    await openPage('tok-1');
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    expect(screen.getByRole('status', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    expect(screen.queryByText(ProfilePageTexts.loginPrompt)).toBeNull();

    await act(async () => release(goodProfile()));
    expect(await screen.findByText(`${ar.hello} نورة العتيبي`)).toBeInTheDocument();
    expect(screen.getByPlaceholderText('name@example.com')).toHaveValue('demo@tavir.test');
    expect(screen.getByPlaceholderText(ar.company_name)).toHaveValue('نورة العتيبي');
    expect(screen.getByPlaceholderText('66666666')).toHaveValue('51234567');
    const avatar = screen.getByRole('button', { name: ProfilePageTexts.changePicture });
    expect(avatar.querySelector('img.custom-image-picture')).toHaveAttribute(
      'src',
      'https://cdn.test/avatars/1015.png',
    );
    // The dial code reads left to right before the number.
    expect(screen.getByRole('button', { name: '+965' }).closest('[dir="ltr"]')).not.toBeNull();
  });

  it('opens the picture-source sheet, which stays open after a pick until closed', async () => {
    await openPage('tok-1');
    await tap(ProfilePageTexts.changePicture);
    const sheet = screen.getByRole('dialog', { name: PictureSourceTexts.label });
    picker.results = [null, null];
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: PictureSourceTexts.gallery })),
    );
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: PictureSourceTexts.camera })),
    );
    expect(picker.calls).toEqual(['gallery', 'camera']);
    expect(screen.getByRole('dialog', { name: PictureSourceTexts.label })).toBeInTheDocument();

    await tap(PictureSourceTexts.close);
    expect(screen.queryByRole('dialog', { name: PictureSourceTexts.label })).toBeNull();
    expect(routes()).toEqual(['/', '/profile']);
  });

  it('shows the dial code a stored number carries; unchanged, the edit sends the number back', async () => {
    load = () => goodProfile({ mobile: '966532396115' });
    await openPage('tok-1');
    await screen.findByText(`${ar.hello} نورة العتيبي`);
    expect(screen.getByRole('button', { name: '+966' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '+965' })).toBeNull();
    expect(screen.getByPlaceholderText('66666666')).toHaveValue('532396115');

    await tap(ar.edit_account_data);
    await vi.waitFor(() => expect(service.sent.map((s) => s.method)).toContain('PUT'));
    const put = service.sent.find((s) => s.method === 'PUT');
    expect(new URL(`http://x${put?.path}`).searchParams.get('mobile')).toBe('966532396115');

    // A pick in the dialog shows in the box at once.
    await tap('+966');
    await tap('+965 الكويت');
    expect(screen.getByRole('button', { name: '+965' })).toBeInTheDocument();
  });

  it('sends the edit with the typed values', async () => {
    await openPage('tok-1');
    await screen.findByText(`${ar.hello} نورة العتيبي`);
    await act(async () =>
      fireEvent.change(screen.getByPlaceholderText(ar.company_name), {
        target: { value: 'نورة سالم' },
      }),
    );
    await tap(ar.edit_account_data);
    await vi.waitFor(() => expect(service.sent.map((s) => s.method)).toContain('PUT'));
    const put = service.sent.find((s) => s.method === 'PUT');
    expect(new URL(`http://x${put?.path}`).searchParams.get('full_name')).toBe('نورة سالم');
  });
});
