import { render } from '@testing-library/react';
import { act, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext } from '../../framework';
import { CustomCourseWidget, type CustomCourseWidgetProps } from './custom_course_widget';

// Every drawing of a card draws its isolated texts: counting those counts the card's builds.
const drawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('./isolated_text', async (original) => {
  const actual = await original<typeof import('./isolated_text')>();
  return {
    ...actual,
    Isolated: (props: Parameters<typeof actual.Isolated>[0]) => {
      drawn.count++;
      return actual.Isolated(props);
    },
  };
});

const card = (title: string): CustomCourseWidgetProps => ({
  image: 'https://cdn.test/c.png',
  title,
  type: 'course',
  price: '25',
  teacherName: 'هدى',
  id: title,
  teacherAvatar: 'https://cdn.test/a.png',
  badge: '',
  rate: '4.5',
});

let redraw: (titles: string[]) => void = () => {};

function List({ first }: { first: string[] }) {
  const [titles, setTitles] = useState(first);
  redraw = setTitles;
  // New records each time, as a new reply brings them.
  return titles.map((t) => <CustomCourseWidget key={t} {...card(t)} />);
}

describe('CustomCourseWidget in a list drawn again', () => {
  it('draws again only the cards whose texts changed', () => {
    render(
      <NavigatorContext.Provider value={new Navigator([])}>
        <List first={['أ', 'ب', 'ج']} />
      </NavigatorContext.Provider>,
    );
    const perCard = drawn.count / 3;
    expect(perCard).toBeGreaterThanOrEqual(3);
    // Two cards the same, one new: only the new one is drawn.
    act(() => redraw(['أ', 'ب', 'د']));
    expect(drawn.count).toBe(4 * perCard);
  });
});
