import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Answer,
  type FakeService,
  installFakeService,
  json,
} from '../../../tests/fake_service';
import { Navigator, NavigatorView, registry, setAppNavigator } from '../../framework';
import { messageBars } from '../../helper/custom_snackbar_helper';
import { debugLog } from '../../util/log';
import AboutUsPage, { AboutUsTexts } from '../about_us/about_us_page';
import { DELETE_ACCOUNT_PATH } from './controllers/setting_controller';
import SettingPage, { SettingTexts } from './setting_page';

let service: FakeService;
let nav: Navigator;
const loggingWas = debugLog.enabled;
const blank = { name: 'Blank', component: () => null };

async function openPage(token?: string) {
  service = await installFakeService(token);
  service.answer = () => json(200, { success: false, message: 'تعذر الحذف' });
  nav = new Navigator(
    [
      { name: '/', page: blank },
      { name: '/login', page: blank },
      { name: '/settingPage', page: { name: 'SettingPage', component: SettingPage } },
      { name: '/aboutUsPage', page: { name: 'AboutUsPage', component: AboutUsPage } },
    ],
    '/',
  );
  setAppNavigator(nav);
  nav.pushNamed('/settingPage');
  render(<NavigatorView navigator={nav} />);
  await screen.findByRole('heading', { level: 1, name: SettingTexts.title });
}

beforeEach(() => {
  debugLog.enabled = false;
  vi.spyOn(messageBars, 'show').mockImplementation(() => {});
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
  setAppNavigator(null);
});

const rows = () => screen.getAllByRole('listitem').map((li) => li.textContent);
const stack = () => nav.entries.map((e) => e.name);
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('SettingPage', () => {
  it.each([
    { who: 'a guest', token: undefined, shown: [SettingTexts.aboutUs] },
    {
      who: 'a signed-in user',
      token: 'tok-1',
      shown: [SettingTexts.deleteAccount, SettingTexts.aboutUs],
    },
  ])('shows $who the rows $shown', async ({ token, shown }) => {
    await openPage(token);
    expect(rows()).toEqual(shown);
  });

  it('asks before deleting: cancel and a tap outside close the dialog without a request', async () => {
    await openPage('tok-1');
    for (const close of [SettingTexts.cancel, 'إغلاق']) {
      await tap(SettingTexts.deleteAccount);
      const dialog = screen.getByRole('alertdialog', { name: SettingTexts.deleteAccount });
      expect(within(dialog).getByText(SettingTexts.confirmLine)).toBeInTheDocument();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([SettingTexts.confirm, SettingTexts.cancel]);
      await tap(close);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
    expect(service.sent).toEqual([]);
  });

  it('confirm sends the deletion; a refused one leaves the dialog open', async () => {
    await openPage('tok-1');
    await tap(SettingTexts.deleteAccount);
    await tap(SettingTexts.confirm);
    await vi.waitFor(() => expect(service.sent.map((s) => s.path)).toEqual([DELETE_ACCOUNT_PATH]));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(stack()).toEqual(['/', '/settingPage', 'deleteAccount']);
  });

  it('the confirm button shows it is busy while the deletion runs, and is itself again after', async () => {
    await openPage('tok-1');
    let answer: (a: Answer) => void = () => {};
    service.answer = () => new Promise<Answer>((resolve) => (answer = resolve));
    await tap(SettingTexts.deleteAccount);
    const confirm = () => screen.getByRole('button', { name: SettingTexts.confirm });
    expect(confirm()).not.toHaveAttribute('aria-busy');
    await tap(SettingTexts.confirm);
    expect(confirm()).toHaveAttribute('aria-busy', 'true');
    await tap(SettingTexts.confirm);
    expect(service.sent).toHaveLength(1);
    await act(async () => answer(json(200, { success: false, message: 'تعذر الحذف' })));
    expect(confirm()).not.toHaveAttribute('aria-busy');
  });

  it('opens the about page with its fixed Arabic texts and three pictures', async () => {
    await openPage();
    await tap(SettingTexts.aboutUs);
    expect(
      await screen.findByRole('heading', { level: 1, name: AboutUsTexts.title }),
    ).toBeInTheDocument();
    expect(stack()).toEqual(['/', '/settingPage', '/aboutUsPage']);
    const cards = screen
      .getAllByRole('region')
      .map((r) => within(r).getByRole('heading').textContent);
    expect(cards).toEqual(['عن تافير نوميل', 'رؤيتنا', 'مهمتنا']);
    const paragraphs = screen
      .getAllByRole('region')
      .flatMap((r) => [...r.querySelectorAll('p')].map((p) => p.textContent ?? ''));
    expect(paragraphs[0]).toMatch(/^تافير نوميل هي منصة تعليمية مبتكرة/);
    expect(paragraphs[1]).toMatch(/^من خلال تافير نوميل ، يمكن للمستخدمين.*\) $/);
    expect(paragraphs[2]).toMatch(/^نشر المعرفة و الوعي الفكري.*\)\.$/);
    expect(paragraphs[3]).toMatch(/^من خلال تافير نوميل ، يمكن للمستخدمين.*\)\.$/);
    expect(paragraphs[4]).toMatch(/^في شركة زنبريت نسعى/);
    expect(paragraphs[5]).toMatch(/^انضم إلينا في \( زنبريت \)/);
    const pictures = [...document.querySelectorAll('.about-us-page img.about-us-picture')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      '/assets/images/about_us_1.png',
      '/assets/images/about_us_2.png',
      '/assets/images/about_us_3.png',
    ]);
  });
});
