import {
  type ChangeEvent,
  type HTMLInputTypeAttribute,
  type KeyboardEvent,
  useSyncExternalStore,
} from 'react';
import { useVisitState } from '../../framework';
import { filterPhoneInput } from '../../util/phone_input';
import type { TextEditingController } from './text_editing_controller';
import './custom_text_field_widget.css';

export type KeyboardType = 'text' | 'emailAddress' | 'phone' | 'number';

export interface CustomTextFieldWidgetProps {
  hint: string;
  controller: TextEditingController;
  inputType: KeyboardType;
  /** Hides the typed characters. */
  isPassword?: boolean;
  /** Whether the field has a button at its end at all. */
  isShowSuffixIcon?: boolean;
  /** The end button is the asset icon `suffixIconUrl` (for fields that are not passwords). */
  isIcon?: boolean;
  suffixIconUrl?: string;
  onChanged?: (text: string) => void;
  onSuffixTap?: () => void;
}

const KEYBOARDS: Record<
  KeyboardType,
  { type: HTMLInputTypeAttribute; inputMode: 'text' | 'email' | 'tel' | 'numeric' }
> = {
  text: { type: 'text', inputMode: 'text' },
  // The e-mail keyboard without the e-mail input's own rules: that input trims what was typed.
  emailAddress: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  // A numeric keypad without the number input's own rules: the field takes any character.
  number: { type: 'text', inputMode: 'numeric' },
};

/** The keyboard's action key moves on to the next field of the page. */
function focusNextField(from: HTMLInputElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>('input, textarea, select')].filter(
    (el) =>
      el === from ||
      (!el.hasAttribute('disabled') &&
        el.getAttribute('type') !== 'hidden' &&
        el.closest('[inert], [aria-hidden="true"]') === null),
  );
  fields[fields.indexOf(from) + 1]?.focus();
}

const eyeOpen = (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path
      d="M12 5C6.5 5 2.7 9.4 1.5 12c1.2 2.6 5 7 10.5 7s9.3-4.4 10.5-7C21.3 9.4 17.5 5 12 5Zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8Z"
      fill="currentColor"
    />
  </svg>
);

const eyeCrossed = (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path
      d="M12 5C6.5 5 2.7 9.4 1.5 12c1.2 2.6 5 7 10.5 7s9.3-4.4 10.5-7C21.3 9.4 17.5 5 12 5Zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8Z"
      fill="currentColor"
    />
    <path d="M3 3 21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
  </svg>
);

/** The one-line text field of the forms; the caller frames it. */
export function CustomTextFieldWidget({
  hint,
  controller,
  inputType,
  isPassword = false,
  isShowSuffixIcon = false,
  isIcon = false,
  suffixIconUrl,
  onChanged,
  onSuffixTap,
}: CustomTextFieldWidgetProps) {
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const [obscure, setObscure] = useVisitState(true);
  const keyboard = KEYBOARDS[inputType];
  const phone = inputType === 'phone';

  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    const field = event.target;
    let next = field.value;
    if (phone) {
      next = filterPhoneInput(field.value);
      if (next !== field.value) {
        // Write the kept text back at once, so the caret stays where the user typed.
        const caret = filterPhoneInput(field.value.slice(0, field.selectionStart ?? 0)).length;
        field.value = next;
        field.setSelectionRange(caret, caret);
      }
    }
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(next);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    focusNextField(event.currentTarget);
  }

  let suffix = null;
  if (isShowSuffixIcon && isPassword) {
    suffix = (
      <button
        type="button"
        className="custom-text-field-suffix"
        aria-label={obscure ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
        aria-pressed={!obscure}
        onClick={() => setObscure((o) => !o)}
      >
        {obscure ? eyeCrossed : eyeOpen}
      </button>
    );
  } else if (isShowSuffixIcon && isIcon) {
    suffix = (
      <button type="button" className="custom-text-field-suffix" onClick={() => onSuffixTap?.()}>
        {suffixIconUrl ? (
          <img src={suffixIconUrl} alt="" className="custom-text-field-icon" />
        ) : null}
      </button>
    );
  }

  return (
    <div className="custom-text-field">
      <input
        className="custom-text-field-input"
        type={isPassword && obscure ? 'password' : keyboard.type}
        inputMode={keyboard.inputMode}
        enterKeyHint="next"
        autoCapitalize={inputType === 'emailAddress' ? 'off' : undefined}
        spellCheck={inputType === 'emailAddress' ? false : undefined}
        dir={phone ? 'ltr' : undefined}
        placeholder={hint}
        value={text}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
      />
      {suffix}
    </div>
  );
}
