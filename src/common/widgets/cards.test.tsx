import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, type PageObject, translator } from '../../framework';
import { FontFamily } from '../../util/styles';
import { CustomArticleWidget } from './custom_article_widget';
import { CustomBundleWidget } from './custom_bundle_widget';
import { CustomCourseWidget, type CustomCourseWidgetProps } from './custom_course_widget';

const target: PageObject = { name: 'Target', component: () => <p>target page</p> };

/** Shows `ui` on the start page of a real navigator that knows the cards' routes. */
function showOnPage(ui: ReactNode): Navigator {
  const home: PageObject = { name: 'Home', component: () => <main>{ui}</main> };
  const nav = new Navigator(
    [
      { name: '/', page: home },
      { name: '/coursesDetails', page: target },
      { name: '/blogDetails', page: target },
    ],
    '/',
  );
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const course: CustomCourseWidgetProps = {
  image: 'https://cdn.test/c.png',
  title: 'أساسيات الخط العربي',
  type: 'webinar',
  price: '12.500',
  teacherName: 'نورة العتيبي',
  id: '7',
  teacherAvatar: 'https://cdn.test/t.png',
  badge: 'جديد',
  rate: '4.8',
};

beforeEach(() => {
  translator.tables = { ar_SA: { check_now: 'اطّلع الآن' } };
  translator.locale = { languageCode: 'ar', countryCode: 'SA' };
});

afterEach(() => {
  translator.tables = {};
  translator.locale = null;
});

describe('CustomCourseWidget', () => {
  it('opens course details with id, title and type as given', async () => {
    const nav = showOnPage(<CustomCourseWidget {...course} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'اطّلع الآن' })));
    expect(nav.currentRoute).toBe('/coursesDetails');
    expect(nav.arguments).toEqual({ id: '7', title: 'أساسيات الخط العربي', type: 'webinar' });
    expect(nav.entries).toHaveLength(2);
  });

  it('does not react to taps anywhere else on the card', async () => {
    const nav = showOnPage(<CustomCourseWidget {...course} />);
    const card = document.querySelector('.custom-course') as HTMLElement;
    for (const el of [card, ...card.querySelectorAll<HTMLElement>('*')]) {
      if (el.closest('.custom-course-check')) continue;
      await act(async () => fireEvent.click(el));
    }
    expect(nav.currentRoute).toBe('/');
  });

  it('shows the price with the dinar sign, the number kept apart from the Arabic', () => {
    showOnPage(<CustomCourseWidget {...course} />);
    const price = document.querySelector('.custom-course-price') as HTMLElement;
    expect(price.textContent).toBe('12.500 د.ك');
    expect(price.querySelector('bdi[dir="ltr"]')?.textContent).toBe('12.500');
    expect(screen.getByText('نورة العتيبي')).toBeInTheDocument();
  });

  it('an unset price shows neither a number nor a lone dinar sign', () => {
    showOnPage(<CustomCourseWidget {...course} price="" />);
    const price = document.querySelector('.custom-course-price') as HTMLElement;
    expect(price.textContent).toBe('');
  });

  it('without a teacher avatar shows neither teacher nor price', () => {
    showOnPage(<CustomCourseWidget {...course} teacherAvatar="" />);
    expect(screen.queryByText('نورة العتيبي')).toBeNull();
    expect(screen.queryByText(/د\.ك/)).toBeNull();
  });

  it('without badge and rate shows only the button on the picture and the title alone', () => {
    showOnPage(<CustomCourseWidget {...course} badge="" rate="" />);
    expect(document.querySelector('.custom-course-overlay')?.children).toHaveLength(1);
    expect(document.querySelector('.custom-course-title-row')?.children).toHaveLength(1);
    expect(screen.queryByText('4.8')).toBeNull();
  });
});

describe('CustomBundleWidget', () => {
  const bundle = {
    image: 'https://cdn.test/b.png',
    title: 'دورة الأسرة',
    type: 'bundle',
    teacherName: 'فهد الكندري',
    id: '31',
    teacherAvatar: '',
  };

  it('opens course details from its details button and shows the fixed rating', async () => {
    const nav = showOnPage(<CustomBundleWidget {...bundle} />);
    expect(document.querySelector('.custom-bundle-rate')?.textContent).toBe('4.5');
    expect(screen.getByText('فهد الكندري')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('دورة الأسرة')));
    expect(nav.currentRoute).toBe('/');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تفاصيل الدورة' })));
    expect(nav.currentRoute).toBe('/coursesDetails');
    expect(nav.arguments).toEqual({ id: '31', title: 'دورة الأسرة', type: 'bundle' });
  });
});

describe('CustomArticleWidget', () => {
  const article = {
    image: 'https://cdn.test/a.png',
    title: 'عن الصبر',
    id: '12',
    authorAvatar: 'https://cdn.test/u.png',
    authorName: 'تافير',
    createdAt: '05 Mar 2024',
    description: '<p>ملخص <b>المقال</b></p><img src=x onerror="window.hacked=1">',
    commentsCount: '3',
  };

  it('opens the article from its picture with id and title', async () => {
    const nav = showOnPage(<CustomArticleWidget {...article} />);
    await act(async () => fireEvent.click(screen.getByText('تافير')));
    expect(nav.currentRoute).toBe('/');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'عن الصبر' })));
    expect(nav.currentRoute).toBe('/blogDetails');
    expect(nav.arguments).toEqual({ id: '12', title: 'عن الصبر' });
  });

  it('writes the date line as the label, its three blanks and the date, nothing added', () => {
    showOnPage(<CustomArticleWidget {...article} />);
    expect(document.querySelector('.custom-article-date')?.textContent).toBe(
      'تمت إضافته في:   05 Mar 2024',
    );
    expect(document.querySelector('.custom-article-comments')?.textContent).toBe('3');
  });

  it('renders the summary as sanitised HTML in the 24 px Scheherazade style', () => {
    showOnPage(<CustomArticleWidget {...article} />);
    const html = document.querySelector('.html-content') as HTMLElement;
    expect(html.querySelector('b')?.textContent).toBe('المقال');
    expect(html.innerHTML).not.toContain('onerror');
    expect(html.style.fontSize).toBe('24px');
    expect(html.style.fontWeight).toBe('500');
    expect(html.style.fontFamily).toBe(FontFamily.scheherazade);
  });
});
