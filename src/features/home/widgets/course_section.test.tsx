import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CourseSection } from './course_section';

describe('CourseSection', () => {
  it.each([
    [0, 'course-section-grey'],
    [1, 'course-section-gold'],
    [2, 'course-section-gold'],
    [3, 'course-section-grey'],
  ])('tile %i takes the %s look', (index, look) => {
    render(
      <CourseSection
        index={index}
        backIcon="b.svg"
        icon="i.svg"
        title="المدونة"
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'المدونة' })).toHaveClass(look);
  });

  it('runs its action on a tap anywhere on the tile', () => {
    const onTap = vi.fn();
    render(
      <CourseSection
        index={0}
        backIcon="assets/icons/backBlog.svg"
        icon="assets/icons/blogIcon.svg"
        title="المدونة"
        onTap={onTap}
      />,
    );
    const tile = screen.getByRole('button', { name: 'المدونة' });
    fireEvent.click(tile.querySelector('.course-section-back') as Element);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(tile.querySelector('.course-section-icon')).toHaveAttribute(
      'src',
      '/assets/icons/blogIcon.svg',
    );
  });
});
