import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/language/ar.json';
import { resetAppState } from '../../../tests/app_state';
import {
  Controller,
  lazyView,
  PageCode,
  type PageModule,
  type PageObject,
  registry,
  translator,
  useController,
} from '../../framework';
import { Pages } from '../../helper/route_helper';
import { FontFamily } from '../../util/styles';
import { MainTabController } from './controllers/main_tab_controller';
import MainTabPage from './main_tab_page';

// The tab pages of the shell, replaced by probes that count their controllers' lives.
vi.mock('../../helper/route_helper', () => ({
  Pages: {
    HomePage: { name: 'HomePage', component: () => <TabProbe kind="home" /> },
    CoursesPage: { name: 'CoursesPage', component: CoursesProbe },
    InstructorsPage: { name: 'InstructorsPage', component: () => <TabProbe kind="instructors" /> },
    ProfilePage: { name: 'ProfilePage', component: () => <TabProbe kind="profile" /> },
  },
}));

class CoursesProbeController extends Controller {
  static inits = 0;
  static closes = 0;
  static builds = 0;
  override onInit() {
    CoursesProbeController.inits++;
  }
  override onClose() {
    CoursesProbeController.closes++;
  }
}

function CoursesProbe() {
  useController(CoursesProbeController, () => new CoursesProbeController());
  CoursesProbeController.builds++;
  return <p>courses tab</p>;
}

function TabProbe({ kind }: { kind: string }) {
  return <p>{`${kind} tab`}</p>;
}

const ARABIC_LABELS = ['الرئيسية', 'الدورات', 'المدربون', 'حسابي'];

function shell() {
  const view = render(<MainTabPage />);
  const controller = registry.find(MainTabController);
  const select = (i: number) => act(async () => controller.selectTap(i));
  const body = () => view.container.querySelector('[data-tab-page]');
  return { view, controller, select, body };
}

beforeEach(() => {
  translator.tables = { ar_SA: ar };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
});

afterEach(() => {
  resetAppState();
  CoursesProbeController.inits = 0;
  CoursesProbeController.closes = 0;
  CoursesProbeController.builds = 0;
});

describe('MainTabController', () => {
  it('opens on the home tab', () => {
    const controller = new MainTabController();
    expect([controller.currentIndex, controller.currentPage]).toEqual([0, Pages.HomePage]);
  });

  it.each([
    [0, Pages.HomePage],
    [1, Pages.CoursesPage],
    [2, Pages.InstructorsPage],
    [3, Pages.ProfilePage],
    [4, Pages.HomePage],
    [-1, Pages.HomePage],
    [99, Pages.HomePage],
  ])('selectTap(%i) shows %o and rebuilds', async (index, page) => {
    const controller = new MainTabController();
    controller.selectTap(1);
    const rebuilt = vi.fn();
    controller.subscribe(rebuilt);
    controller.selectTap(index);
    expect([controller.currentIndex, controller.currentPage]).toEqual([index, page]);
    await Promise.resolve();
    expect(rebuilt).toHaveBeenCalled();
  });
});

describe('MainTabPage', () => {
  it('labels the four tabs with the Arabic texts, the chosen icon on the chosen tab', async () => {
    const { view, select } = shell();
    const buttons = view.container.querySelectorAll('.cnb-button');
    expect([...buttons].map((b) => b.textContent)).toEqual(ARABIC_LABELS);
    const label = screen.getAllByText('الرئيسية')[0];
    expect(label).toHaveStyle({ fontSize: '15px', color: '#F2DB83' });
    expect(label?.style.fontFamily).toBe(FontFamily.scheherazade);
    const icons = () =>
      [...buttons].map((b) => b.querySelector('img')?.getAttribute('src')?.split('/').pop());
    expect(icons()).toEqual([
      'homeActiveIcon.svg',
      'coursesIcon.svg',
      'consIcon.svg',
      'accountIcon.svg',
    ]);
    await select(2);
    expect(icons()).toEqual([
      'homeIcon.svg',
      'coursesIcon.svg',
      'consActiveIcon.svg',
      'accountIcon.svg',
    ]);
    // The bar: navy at 80 %, with nothing drawn behind it or as the button's disc.
    expect(view.container.querySelector('.cnb-shape path')).toHaveAttribute('fill', '#152F58CC');
    expect(view.container.querySelector('.cnb')).toHaveStyle({ background: 'transparent' });
  });

  it('changes the tab when its bar item is tapped', async () => {
    const { view, controller, body } = shell();
    expect(body()).toHaveAttribute('data-tab-page', 'HomePage');
    const courses = screen.getByRole('button', { name: 'الدورات' });
    await act(async () => fireEvent.click(courses));
    expect(controller.currentIndex).toBe(1);
    expect(body()).toHaveAttribute('data-tab-page', 'CoursesPage');
    expect(await screen.findByText('courses tab')).toBeInTheDocument();
    expect(view.container.querySelector('.cnb-bar')).toBeInTheDocument();
  });

  it('starts the course tab anew each time it is chosen (1, 0, 1), keeping its DOM', async () => {
    const { view, select, body } = shell();
    await select(1);
    const first = body();
    const firstController = registry.find(CoursesProbeController);
    expect([CoursesProbeController.inits, CoursesProbeController.closes]).toEqual([1, 0]);
    await select(0);
    expect(body()).toHaveAttribute('data-tab-page', 'HomePage');
    expect(screen.getByText('home tab')).toBeInTheDocument();
    expect([CoursesProbeController.inits, CoursesProbeController.closes]).toEqual([1, 1]);
    expect(registry.isRegistered(CoursesProbeController)).toBe(false);
    // Out of sight, not rebuilt, and not read out.
    expect(first).toHaveAttribute('aria-hidden', 'true');
    expect(first).toHaveAttribute('data-kept');
    expect(first?.isConnected).toBe(true);
    expect(view.container.querySelectorAll('[data-tab-page]')).toHaveLength(1);
    await select(1);
    expect([CoursesProbeController.inits, CoursesProbeController.closes]).toEqual([2, 1]);
    expect(registry.find(CoursesProbeController)).not.toBe(firstController);
    expect(body()).toBe(first);
    expect(first).not.toHaveAttribute('aria-hidden');
  });

  it('keeps the page and its controller when the chosen tab is chosen again', async () => {
    const { select, body } = shell();
    await select(1);
    const page = body();
    const controller = registry.find(CoursesProbeController);
    const builds = CoursesProbeController.builds;
    await select(1);
    expect(body()).toBe(page);
    expect(registry.find(CoursesProbeController)).toBe(controller);
    expect([CoursesProbeController.inits, CoursesProbeController.closes]).toEqual([1, 0]);
    expect(CoursesProbeController.builds).toBeGreaterThan(builds);
  });

  it('deletes its controller and the tab page’s when the shell goes', async () => {
    const { view, select } = shell();
    await select(1);
    view.unmount();
    expect(registry.isRegistered(MainTabController)).toBe(false);
    expect(CoursesProbeController.closes).toBe(1);
  });

  it('leaves room at the bottom of the tab page for the floating bar', async () => {
    const { view } = shell();
    const root = view.container.querySelector('.main-tab-page') as HTMLElement;
    expect(root.style.getPropertyValue('--tab-bar-space')).toBe(
      'calc(120px + env(safe-area-inset-bottom, 0px))',
    );
  });

  describe('with tab pages whose code comes later', () => {
    const pages = Pages as Record<string, PageObject>;
    const kept = { ...pages };
    afterEach(() => {
      Object.assign(pages, kept);
      vi.useRealTimers();
    });

    /** Puts a tab page in place whose code arrives (or fails) when the test says. */
    function lateTab(name: string, text: string) {
      const settle: { arrive: () => void; fail: () => void } = { arrive() {}, fail() {} };
      const fetchModule = vi.fn(
        () =>
          new Promise<PageModule>((resolve, reject) => {
            settle.arrive = () => resolve({ default: () => <p>{text}</p> });
            settle.fail = () => reject(new Error('offline'));
          }),
      );
      pages[name] = { name, component: lazyView(new PageCode(fetchModule)) };
      return {
        fetchModule,
        arrive: () => act(async () => settle.arrive()),
        fail: () => act(async () => settle.fail()),
      };
    }

    it('keeps the previous tab page until the chosen one can be drawn, never an empty one', async () => {
      const instructors = lateTab('InstructorsPage', 'instructors arrived');
      const { select, body } = shell();
      await select(2);
      expect(body()).toHaveAttribute('data-tab-page', 'HomePage');
      expect(screen.getByText('home tab')).toBeInTheDocument();
      await instructors.arrive();
      expect(body()).toHaveAttribute('data-tab-page', 'InstructorsPage');
      expect(screen.getByText('instructors arrived')).toBeInTheDocument();
    });

    it('shows a short failure text with a retry when a tab page cannot be fetched', async () => {
      const instructors = lateTab('InstructorsPage', 'instructors arrived');
      const { select } = shell();
      await select(2);
      await instructors.fail();
      expect(screen.getByText('تعذّر تحميل الصفحة')).toBeInTheDocument();
      await act(async () =>
        fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' })),
      );
      expect(instructors.fetchModule).toHaveBeenCalledTimes(2);
      await instructors.arrive();
      expect(screen.getByText('instructors arrived')).toBeInTheDocument();
    });

    it('fetches the other tabs’ code once it is up, so a tap can show them at once', async () => {
      vi.useFakeTimers();
      const profile = lateTab('ProfilePage', 'profile arrived');
      shell();
      expect(profile.fetchModule).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2500);
      });
      expect(profile.fetchModule).toHaveBeenCalledTimes(1);
    });
  });
});
