/*
 * Holds BusyButton and CustomButtonWidget to one contract: while busy each reports it through
 * aria-busy, draws a spinner and drops a tap. Each table row builds its view from a busy flag and
 * a tap handler, so one test body serves both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BusyButton } from './busy_button';
import { CustomButtonWidget } from './custom_button_widget';

describe('a button whose request runs', () => {
  it.each([
    [
      'BusyButton',
      (busy: boolean, onTap: () => void) => (
        <BusyButton busy={busy} onClick={onTap}>
          أرسل
        </BusyButton>
      ),
    ],
    [
      'CustomButtonWidget',
      (busy: boolean, onTap: () => void) => (
        <CustomButtonWidget text="أرسل" busy={busy} onTap={onTap} />
      ),
    ],
  ])('%s shows it is busy and ignores taps; free again, it taps', (_, view) => {
    const onTap = vi.fn();
    const { rerender } = render(view(true, onTap));
    const button = screen.getByRole('button', { name: 'أرسل' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('.busy-button-spinner')).not.toBeNull();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    // Rerendering updates the same DOM node, so the button found earlier stays valid for the
    // second half.
    rerender(view(false, onTap));
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(button.querySelector('.busy-button-spinner')).toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
