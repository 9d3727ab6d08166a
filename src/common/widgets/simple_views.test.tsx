import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomButtonWidget } from './custom_button_widget';
import { CustomEmptyPage } from './custom_empty_page';
import { CustomWaitingWidget } from './custom_waiting_widget';

describe('CustomWaitingWidget', () => {
  it('draws five bars that start one after the other from the first', () => {
    const { container } = render(<CustomWaitingWidget />);
    const bars = [...container.querySelectorAll<HTMLElement>('.custom-waiting-bar')];
    expect(bars).toHaveLength(5);
    const delays = bars.map((b) => Number.parseFloat(b.style.animationDelay));
    expect(delays).toEqual([-1.2, -1.1, -1, -0.9, -0.8]);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});

describe('CustomButtonWidget', () => {
  it('is as wide as allowed, 60 high and gold by default, and runs onTap', () => {
    const onTap = vi.fn();
    render(<CustomButtonWidget text="دخول" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'دخول' });
    expect(button.style.width).toBe('100%');
    expect(button.style.height).toBe('60px');
    expect(button.style.background).toMatch(/#f2db83|rgb\(242, 219, 131\)/i);
    expect(button.style.fontSize).toBe('15px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes its own size and colour, and does nothing without an action', () => {
    render(<CustomButtonWidget text="تم" width={120} height={40} color="#E7E9EC" />);
    const button = screen.getByRole('button', { name: 'تم' });
    expect(button.style.width).toBe('120px');
    expect(button.style.height).toBe('40px');
    expect(() => fireEvent.click(button)).not.toThrow();
  });
});

describe('CustomEmptyPage', () => {
  it('shows its message under the empty icon', () => {
    const { container } = render(<CustomEmptyPage message="لا يوجد دورات حاليا" />);
    expect(screen.getByText('لا يوجد دورات حاليا')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/icons/empty_page_icon.svg',
    );
  });
});
