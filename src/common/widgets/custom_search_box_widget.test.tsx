import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomSearchBoxWidget } from './custom_search_box_widget';

describe('CustomSearchBoxWidget', () => {
  it('sends the whole text on every change', async () => {
    const onChanged = vi.fn();
    render(<CustomSearchBoxWidget onChanged={onChanged} />);
    await userEvent.type(screen.getByPlaceholderText('ابحث الآن'), 'خط');
    expect(onChanged.mock.calls).toEqual([['خ'], ['خط']]);
  });

  it('clear empties the box, sends "" once and hides itself until the next character', async () => {
    const onChanged = vi.fn();
    render(<CustomSearchBoxWidget onChanged={onChanged} />);
    const box = screen.getByPlaceholderText('ابحث الآن') as HTMLInputElement;
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
    await userEvent.type(box, 'ab');
    onChanged.mockClear();

    await userEvent.click(screen.getByRole('button', { name: 'مسح' }));
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(box.value).toBe('');
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();

    await userEvent.type(box, 'c');
    expect(screen.getByRole('button', { name: 'مسح' })).toBeInTheDocument();
  });
});
