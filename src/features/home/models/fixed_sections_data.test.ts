import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../../public/assets/language/ar.json';
import en from '../../../../public/assets/language/en.json';
import { Navigator, setAppNavigator, translator } from '../../../framework';

const page = { name: 'P', component: () => null };
const ROUTES = ['/', '/mainTapPage', '/home', '/courses', '/tavirCourses', '/bundles', '/blogs'];
let nav: Navigator;

/** A fresh copy of the module, as at the start of a run. */
async function freshTiles() {
  vi.resetModules();
  const framework = await import('../../../framework');
  framework.setAppNavigator(nav);
  framework.translator.tables = { ar_SA: ar, en_US: en };
  framework.translator.locale = { languageCode: 'ar', countryCode: 'SA' };
  const { FixedSectionsData } = await import('./fixed_sections_data');
  return { FixedSectionsData, translator: framework.translator };
}

beforeEach(() => {
  nav = new Navigator(
    ROUTES.map((name) => ({ name, page })),
    '/mainTapPage',
  );
  setAppNavigator(nav);
});

afterEach(() => {
  setAppNavigator(null);
  translator.tables = {};
  translator.locale = null;
});

const names = () => nav.entries.map((e) => e.name);

describe('FixedSectionsData.fixedSectionsDataList', () => {
  it.each<[number, string, string, string, string, Record<string, unknown>]>([
    [0, 'الدورات العامة', 'publicCoursesIcon', 'backPublicCoursesIcon', '/courses', {}],
    [1, 'دورات تافير', 'tavirCoursesIcon', 'backTavirCoursesIcon', '/tavirCourses', {}],
    [2, 'دورات المنصة', 'platformIcon', 'backPlatformIcon', '/bundles', {}],
    [3, 'المدونة', 'blogIcon', 'backBlog', '/blogs', { cat: '' }],
  ])(
    'tile %i: "%s" opens its route over the current one',
    async (i, title, icon, back, route, args) => {
      const { FixedSectionsData } = await freshTiles();
      const tile = FixedSectionsData.fixedSectionsDataList[i];
      expect([tile?.title, tile?.icon, tile?.backIcon]).toEqual([
        title,
        `assets/icons/${icon}.svg`,
        `assets/icons/${back}.svg`,
      ]);
      tile?.onTap();
      expect(names()).toEqual(['/mainTapPage', route]);
      expect(nav.arguments).toEqual(args);
    },
  );

  it('keeps the titles of the language current at first use', async () => {
    const { FixedSectionsData, translator: current } = await freshTiles();
    expect(FixedSectionsData.fixedSectionsDataList[3]?.title).toBe('المدونة');
    current.locale = { languageCode: 'en', countryCode: 'US' };
    expect(current.tr('blog')).toBe('Blog');
    expect(FixedSectionsData.fixedSectionsDataList.map((t) => t.title)).toEqual([
      'الدورات العامة',
      'دورات تافير',
      'دورات المنصة',
      'المدونة',
    ]);
  });
});

describe('the general-courses tile', () => {
  const tap = async () => (await freshTiles()).FixedSectionsData.fixedSectionsDataList[0]?.onTap();

  it('at the root simply opens the course list', async () => {
    await tap();
    expect(names()).toEqual(['/mainTapPage', '/courses']);
  });

  it('with a message bar showing only closes the bar, and the page below stays', async () => {
    const onClose = vi.fn();
    nav.pushNamed('/home');
    nav.showBar({ onClose });
    await tap();
    expect(onClose).toHaveBeenCalledOnce();
    expect(nav.bar).toBeNull();
    expect(names()).toEqual(['/mainTapPage', '/home', '/courses']);
  });

  it.each([
    ['a home page pushed over the shell', ['/mainTapPage', '/home']],
    ['the shell a guest entered over on-boarding', ['/boarding', '/mainTapPage']],
  ])('on %s, without a bar, opens the list over it and removes nothing', async (_, stack) => {
    nav = new Navigator(
      [...ROUTES, '/boarding'].map((name) => ({ name, page })),
      stack[0],
    );
    for (const name of stack.slice(1)) nav.pushNamed(name);
    await tap();
    expect(names()).toEqual([...stack, '/courses']);
    nav.back();
    expect(names()).toEqual(stack);
  });
});
