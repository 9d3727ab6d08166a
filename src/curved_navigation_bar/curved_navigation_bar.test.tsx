import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CurvedNavigationBar, type CurvedNavigationBarProps } from './curved_navigation_bar';
import type { TextDirection } from './nav_custom_painter';
import { SteppedClock } from './test_clock';

const entries = ['first', 'second', 'third', 'fourth'].map((t) => <span key={t}>{t}</span>);

function setup(props: Partial<CurvedNavigationBarProps> = {}) {
  const clock = new SteppedClock();
  const onItemTap = vi.fn();
  const all = { entries, onItemTap, clock, textDirection: 'ltr' as TextDirection, ...props };
  const view = render(<CurvedNavigationBar {...all} />);
  const floating = () => view.container.querySelector('.cnb-float') as HTMLElement;
  const item = (i: number) => view.container.querySelector(`.cnb-button[data-index="${i}"]`);
  const tap = (i: number) => act(() => fireEvent.click(item(i) as Element));
  const step = (ms: number) => act(() => clock.advance(ms));
  const rerender = (more: Partial<CurvedNavigationBarProps>) =>
    view.rerender(<CurvedNavigationBar {...all} {...more} />);
  return { clock, onItemTap, view, floating, item, tap, step, rerender };
}

/**
 * Where the floating button's slot starts, as a share of the bar's width from the bar's
 * leading edge: its transform moves it by whole slot widths (a quarter of the bar each).
 */
function slotStart(el: HTMLElement, side: 'left' | 'right' = 'left'): number {
  expect(el.style[side]).toMatch(/^0(px|%)?$/);
  const shift = el.style.transform.match(/^translateX\((-?[\d.]+)%\)$/);
  expect(shift).not.toBeNull();
  const slots = Number(shift?.[1]) / 100;
  const width = Number.parseFloat(el.style.width) / 100;
  // + 0 turns a -0 into 0.
  return (side === 'right' ? -slots : slots) * width + 0;
}

/** x and y of the notch's lowest point, from the painted path. */
function notchBottom(container: HTMLElement): [number, number] {
  const d = container.querySelector('.cnb-shape path')?.getAttribute('d') ?? '';
  const firstCurve = d.split('C')[1]?.trim().split(/\s+/).map(Number) ?? [];
  return [firstCurve[4] as number, firstCurve[5] as number];
}

describe('CurvedNavigationBar', () => {
  it('stands at rest on the chosen item: the button up with its view, the item hidden', () => {
    const { floating, item } = setup({ selected: 2 });
    expect(floating()).toHaveStyle({ width: '25%' });
    expect(slotStart(floating())).toBeCloseTo(0.5, 9);
    expect(floating()).toHaveTextContent('third');
    expect(floating().firstElementChild).toHaveStyle({ transform: 'translateY(-80px)' });
    const hidden = item(2)?.firstElementChild;
    expect(hidden).toHaveStyle({ opacity: '0', transform: 'translateY(40px)' });
    expect(item(0)?.firstElementChild).toHaveStyle({ opacity: '1' });
  });

  it('slides to a tapped item and drops a second tap made during the move', () => {
    const { floating, onItemTap, tap, step } = setup();
    tap(3);
    expect(onItemTap.mock.calls).toEqual([[3]]);
    step(100);
    tap(1);
    expect(onItemTap.mock.calls).toEqual([[3]]);
    step(500);
    expect(slotStart(floating())).toBeCloseTo(0.75, 9);
    expect(floating()).toHaveTextContent('fourth');
  });

  it('reports a tap on the chosen item without moving', () => {
    const { clock, floating, onItemTap, tap } = setup({ selected: 1 });
    tap(1);
    expect(onItemTap).toHaveBeenCalledWith(1);
    expect(clock.pendingFrames).toBe(0);
    expect(slotStart(floating())).toBeCloseTo(0.25, 9);
  });

  it('ignores a tap that canChange refuses', () => {
    const { clock, floating, onItemTap, tap } = setup({ canChange: (i) => i !== 2 });
    tap(2);
    expect(onItemTap).not.toHaveBeenCalled();
    expect(clock.pendingFrames).toBe(0);
    expect(slotStart(floating())).toBe(0);
  });

  it('moves when rebuilt with another chosen item', () => {
    const { floating, rerender, step } = setup();
    rerender({ selected: 2 });
    step(300);
    // Half the time on ease-out is well past half the way.
    const start = slotStart(floating());
    expect(start).toBeGreaterThan(0.25);
    expect(start).toBeLessThan(0.5);
    step(300);
    expect(slotStart(floating())).toBeCloseTo(0.5, 9);
  });

  it('puts the first item at the right edge right to left, and higher items leftwards', () => {
    const { floating, view, tap, step } = setup({ textDirection: 'rtl' });
    expect(view.container.querySelector('.cnb')).toHaveAttribute('dir', 'rtl');
    expect(slotStart(floating(), 'right')).toBe(0);
    expect(floating().style.left).toBe('');
    // Unmeasured in this DOM, the bar paints 360 wide; slot 0 of 4 centres at 360 − 45.
    expect(notchBottom(view.container)).toEqual([315, 45]);
    tap(2);
    step(600);
    expect(slotStart(floating(), 'right')).toBeCloseTo(0.5, 9);
    expect(floating().style.transform).toBe('translateX(-200%)');
    expect(notchBottom(view.container)).toEqual([135, 45]);
  });

  it('clips at its bottom edge and a screen height above it, following the screen', () => {
    const { view } = setup({ barHeight: 75 });
    const root = view.container.querySelector('.cnb') as HTMLElement;
    const top = 75 - window.innerHeight;
    expect(root.style.clipPath).toBe(`polygon(0 ${top}px, 100% ${top}px, 100% 100%, 0 100%)`);
    const height = window.innerHeight;
    try {
      act(() => {
        Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
        window.dispatchEvent(new Event('resize'));
      });
      expect(root.style.clipPath).toBe('polygon(0 -769px, 100% -769px, 100% 100%, 0 100%)');
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    }
  });

  it('reads the screen height when shown and on resize, never while it moves', () => {
    const height = window.innerHeight;
    const reads = vi.fn(() => height);
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: reads });
    try {
      const { tap, step } = setup();
      const shown = reads.mock.calls.length;
      expect(shown).toBeGreaterThan(0);
      tap(2);
      for (let i = 0; i < 10; i++) step(60);
      expect(reads).toHaveBeenCalledTimes(shown);
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      expect(reads).toHaveBeenCalledTimes(shown + 1);
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    }
  });

  it('uses its defaults: white bar and button, blue-accent under colour, height 75', () => {
    const { view, floating } = setup();
    const root = view.container.querySelector('.cnb') as HTMLElement;
    expect(root).toHaveStyle({ height: '75px', background: '#448AFF' });
    expect(view.container.querySelector('.cnb-shape path')).toHaveAttribute('fill', '#FFFFFF');
    expect(floating().firstElementChild).toHaveStyle({ background: '#FFFFFF' });
  });
});
