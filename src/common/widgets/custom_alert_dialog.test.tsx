import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../framework';
import { openAlertDialog } from './custom_alert_dialog';

const routes = ['/', '/login'].map((name) => ({ name, page: { name, component: () => null } }));

describe('openAlertDialog', () => {
  it('shows title, message and actions as a dialog on the stack; the barrier closes it', async () => {
    const nav = new Navigator(routes, '/');
    const tapped: string[] = [];
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      openAlertDialog(nav, {
        title: 'تسجيل الدخول',
        message: 'يجب عليك تسجيل الدخول اولاً للأشتراك',
        actions: [
          { label: 'تسجيل الدخول', color: 'gold', onTap: () => tapped.push('login') },
          { label: 'رجوع', color: 'cream', onTap: () => nav.back() },
        ],
      });
    });
    expect(screen.getByRole('alertdialog', { name: 'تسجيل الدخول' })).toBeInTheDocument();
    expect(screen.getByText('يجب عليك تسجيل الدخول اولاً للأشتراك')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'تسجيل الدخول' }).click());
    expect(tapped).toEqual(['login']);
    await act(async () => screen.getByRole('button', { name: 'إغلاق' }).click());
    expect(nav.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('keeps a dialog that the barrier may not close', async () => {
    const nav = new Navigator(routes, '/');
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      openAlertDialog(nav, { title: 't', message: 'm', actions: [], barrierDismissible: false });
    });
    await act(async () => screen.getByRole('button', { name: 'إغلاق' }).click());
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});
