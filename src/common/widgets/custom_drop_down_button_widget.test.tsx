import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, type PageObject } from '../../framework';
import { CustomDropDownButtonWidget } from './custom_drop_down_button_widget';

function showOnPage(ui: ReactNode): Navigator {
  const home: PageObject = { name: 'Home', component: () => <main>{ui}</main> };
  const nav = new Navigator([{ name: '/', page: home }], '/');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const ITEMS = ['الكل', 'الدورات الخاصة', 'الدورات المسجلة'];

describe('CustomDropDownButtonWidget', () => {
  it('shows the value, opens the entries in order and reports the chosen text', async () => {
    const onChanged = vi.fn();
    const nav = showOnPage(
      <CustomDropDownButtonWidget value="الكل" items={ITEMS} onChanged={onChanged} />,
    );
    expect(screen.getByRole('button', { name: 'الكل' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'الكل' })));
    const entries = screen.getAllByRole('menuitemradio');
    expect(entries.map((e) => e.textContent)).toEqual(ITEMS);
    expect(entries[0]).toHaveAttribute('aria-checked', 'true');
    expect(document.activeElement).toBe(entries[0]);

    await act(async () =>
      fireEvent.click(screen.getByRole('menuitemradio', { name: 'الدورات المسجلة' })),
    );
    expect(onChanged).toHaveBeenCalledWith('الدورات المسجلة');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(nav.entries).toHaveLength(1);
    // The drop-down keeps no choice: it shows what the caller passes.
    expect(screen.getByRole('button', { name: 'الكل' })).toBeInTheDocument();
  });

  it.each([
    ['the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' })],
  ])('closing with %s reports nothing', async (_how, closeIt) => {
    const onChanged = vi.fn();
    showOnPage(<CustomDropDownButtonWidget value="الكل" items={ITEMS} onChanged={onChanged} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'الكل' })));
    await act(async () => closeIt());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the back operation closes the menu first', async () => {
    const nav = showOnPage(
      <CustomDropDownButtonWidget value="الكل" items={ITEMS} onChanged={() => {}} />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'الكل' })));
    await act(async () => nav.back());
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
