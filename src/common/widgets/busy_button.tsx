import type { ButtonHTMLAttributes } from 'react';
import './busy_button.css';

export type BusyButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  /** Its request runs: the button is dimmed, shows a spinner and ignores taps. */
  busy: boolean;
};

/** A button that sends a request, and shows while the request runs that it is busy. */
export function BusyButton({ busy, onClick, className, children, ...rest }: BusyButtonProps) {
  return (
    <button
      type="button"
      {...rest}
      className={className ? `${className} busy-button` : 'busy-button'}
      aria-busy={busy}
      aria-disabled={busy || undefined}
      onClick={busy ? undefined : onClick}
    >
      {children}
      {busy ? <span className="busy-button-spinner" aria-hidden="true" /> : null}
    </button>
  );
}
