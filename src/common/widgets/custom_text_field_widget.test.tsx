import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomTextFieldWidget } from './custom_text_field_widget';
import { TextEditingController } from './text_editing_controller';

function field(hint = 'الهاتف') {
  return screen.getByPlaceholderText(hint) as HTMLInputElement;
}

describe('CustomTextFieldWidget', () => {
  it('keeps digits (Arabic keyboard digits as ASCII) and "+" in a phone field', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <CustomTextFieldWidget
        hint="الهاتف"
        controller={controller}
        inputType="phone"
        onChanged={onChanged}
      />,
    );
    await userEvent.type(field(), '+٩٦5-۵ x1');
    expect(controller.text).toBe('+96551');
    expect(field().value).toBe('+96551');
    expect(onChanged).toHaveBeenLastCalledWith('+96551');
    // Characters that were dropped changed nothing, so they reported nothing.
    expect(onChanged).toHaveBeenCalledTimes(6);
  });

  it('filters pasted text in a phone field', async () => {
    const controller = new TextEditingController();
    render(<CustomTextFieldWidget hint="الهاتف" controller={controller} inputType="phone" />);
    field().focus();
    await userEvent.paste('رقمي: ٥٠٠٠ ٠٠٠٠');
    expect(controller.text).toBe('50000000');
  });

  it.each(['text', 'number', 'emailAddress'] as const)(
    'a %s field takes any character',
    async (t) => {
      const controller = new TextEditingController();
      render(<CustomTextFieldWidget hint="حقل" controller={controller} inputType={t} />);
      await userEvent.type(field('حقل'), 'a-1 ب');
      expect(controller.text).toBe('a-1 ب');
    },
  );

  it.each(['text', 'emailAddress', 'number'] as const)(
    'a %s field keeps blanks at both ends and inside, as typed',
    async (t) => {
      const controller = new TextEditingController();
      render(<CustomTextFieldWidget hint="حقل" controller={controller} inputType={t} />);
      await userEvent.type(field('حقل'), '  a@b.test  x ');
      expect([controller.text, field('حقل').value]).toEqual(['  a@b.test  x ', '  a@b.test  x ']);
    },
  );

  it.each([
    ['text', 'text', 'text'],
    ['emailAddress', 'text', 'email'],
    ['phone', 'tel', 'tel'],
    ['number', 'text', 'numeric'],
  ] as const)('a %s keyboard is an input of type %s with input mode %s', (t, type, mode) => {
    render(
      <CustomTextFieldWidget hint="حقل" controller={new TextEditingController()} inputType={t} />,
    );
    expect(field('حقل').type).toBe(type);
    expect(field('حقل').inputMode).toBe(mode);
    expect(field('حقل').getAttribute('enterkeyhint')).toBe('next');
  });

  it('shows what the page controller sets', () => {
    const controller = new TextEditingController('أول');
    render(<CustomTextFieldWidget hint="حقل" controller={controller} inputType="text" />);
    expect(field('حقل').value).toBe('أول');
    act(() => controller.clear());
    expect(field('حقل').value).toBe('');
  });

  it('a password field without end button stays hidden', () => {
    render(
      <CustomTextFieldWidget
        hint="*********"
        controller={new TextEditingController('سر')}
        inputType="text"
        isPassword
      />,
    );
    expect(field('*********').type).toBe('password');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a password field with the eye button shows and hides its text', async () => {
    render(
      <CustomTextFieldWidget
        hint="*********"
        controller={new TextEditingController('سر')}
        inputType="text"
        isPassword
        isShowSuffixIcon
      />,
    );
    const eye = screen.getByRole('button');
    expect(field('*********').type).toBe('password');
    await userEvent.click(eye);
    expect(field('*********').type).toBe('text');
    await userEvent.click(eye);
    expect(field('*********').type).toBe('password');
  });

  it('an icon end button runs onSuffixTap; without isShowSuffixIcon there is none', async () => {
    const onSuffixTap = vi.fn();
    const { rerender } = render(
      <CustomTextFieldWidget
        hint="ابحث الآن"
        controller={new TextEditingController()}
        inputType="text"
        isShowSuffixIcon
        isIcon
        suffixIconUrl="/assets/icons/closeCircleIcon.svg"
        onSuffixTap={onSuffixTap}
      />,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
    rerender(
      <CustomTextFieldWidget
        hint="ابحث الآن"
        controller={new TextEditingController()}
        inputType="text"
        isIcon
        suffixIconUrl="/assets/icons/closeCircleIcon.svg"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the action key moves on to the next field instead of submitting', () => {
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <CustomTextFieldWidget hint="أ" controller={new TextEditingController()} inputType="text" />
        <CustomTextFieldWidget hint="ب" controller={new TextEditingController()} inputType="text" />
      </form>,
    );
    field('أ').focus();
    fireEvent.keyDown(field('أ'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('ب'));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
