import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, type PageObject } from '../../framework';
import { countryCodes, searchCountries } from './country_codes';
import { CustomCountryCodeWidget } from './custom_country_code_widget';

function showOnPage(ui: ReactNode): Navigator {
  const home: PageObject = { name: 'Home', component: () => <main>{ui}</main> };
  const nav = new Navigator([{ name: '/', page: home }], '/');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

function rows(): string[] {
  return screen.queryAllByRole('listitem').map((li) => li.textContent ?? '');
}

describe('the dial-code list', () => {
  it('lists every country in Arabic alphabetical order, Kuwait (+965) in its place', () => {
    const list = countryCodes();
    const collator = new Intl.Collator('ar');
    const names = list.map((c) => c.name);
    expect(names).toEqual([...names].sort(collator.compare));
    const kuwait = list.findIndex((c) => c.code === 'KW');
    expect(list[kuwait]).toEqual({ code: 'KW', dialCode: '+965', name: 'الكويت' });
    expect(kuwait).toBeGreaterThan(0);
    expect(list.length).toBeGreaterThan(200);
    expect(list.find((c) => c.code === 'SA')).toEqual({
      code: 'SA',
      dialCode: '+966',
      name: 'المملكة العربية السعودية',
    });
    expect(list.filter((c) => !/^\+\d+$/.test(c.dialCode))).toEqual([]);
    expect(list.filter((c) => /[A-Za-z]/.test(c.name))).toEqual([]);
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
  });

  it.each([
    ['an Arabic name', 'الكويت', ['KW']],
    ['part of a name, hamza left out', 'الامارات', ['AE']],
    ['a dial code', '965', ['KW']],
    ['a dial code with "+"', '+971', ['AE']],
    ['a dial code typed in Arabic digits', '٩٧٤', ['QA']],
    ['a two-letter code', 'bh', ['BH']],
  ])('narrows by %s', (_label, query, expected) => {
    expect(searchCountries(query).map((c) => c.code)).toEqual(expected);
  });

  it('narrows a dial-code prefix to the codes that start with it', () => {
    const found = searchCountries('96');
    expect(found.map((c) => c.code)).toEqual(expect.arrayContaining(['KW', 'SA', 'JO', 'OM']));
    expect(found.every((c) => c.dialCode.startsWith('+96'))).toBe(true);
  });

  it('gives everything for an empty query and nothing for nonsense', () => {
    expect(searchCountries('  ')).toHaveLength(countryCodes().length);
    expect(searchCountries('zzzz')).toEqual([]);
  });
});

describe('CustomCountryCodeWidget', () => {
  it('shows +965 before any choice and reports nothing until a pick', () => {
    const onChanged = vi.fn();
    showOnPage(<CustomCountryCodeWidget onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: '+965' })).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens a searchable list; a pick closes it, shows the code and reports the country', async () => {
    const onChanged = vi.fn();
    const nav = showOnPage(<CustomCountryCodeWidget onChanged={onChanged} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '+965' })));
    const dialog = screen.getByRole('dialog');
    expect(rows()[0]).toBe(`${countryCodes()[0]?.dialCode} ${countryCodes()[0]?.name}`);
    expect(rows()).toContain('+965 الكويت');
    expect(dialog.querySelector('img')).toBeNull();

    await act(async () =>
      fireEvent.change(within(dialog).getByRole('searchbox'), { target: { value: 'قطر' } }),
    );
    expect(rows()).toEqual(['+974 قطر']);

    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: '+974 قطر' })),
    );
    expect(onChanged).toHaveBeenCalledWith({ code: 'QA', dialCode: '+974', name: 'قطر' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: '+974' })).toBeInTheDocument();
  });

  it('picking the same country again still reports it', async () => {
    const onChanged = vi.fn();
    showOnPage(<CustomCountryCodeWidget onChanged={onChanged} />);
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '+965' })));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '+965 الكويت' })));
    }
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('shows the country its caller keeps, not a pick the caller has not taken', async () => {
    const onChanged = vi.fn();
    const nav = showOnPage(<CustomCountryCodeWidget onChanged={onChanged} country="SA" />);
    expect(screen.getByRole('button', { name: '+966' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '+966' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '+974 قطر' })));
    expect(onChanged).toHaveBeenCalledWith({ code: 'QA', dialCode: '+974', name: 'قطر' });
    // The caller has not taken the pick: the box still shows what the caller keeps.
    expect(screen.getByRole('button', { name: '+966' })).toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
  });

  it('closing the dialog without a pick changes nothing', async () => {
    const onChanged = vi.fn();
    showOnPage(<CustomCountryCodeWidget onChanged={onChanged} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '+965' })));
    const close = within(screen.getByRole('dialog')).getByRole('button', { name: 'إغلاق' });
    await act(async () => fireEvent.click(close));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '+965' })).toBeInTheDocument();
  });
});
