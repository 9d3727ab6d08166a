import type { CSSProperties, ReactNode } from 'react';
import './isolated_text.css';

export interface IsolatedProps {
  children: ReactNode;
  /**
   * "ltr" (the default) for a phone number, a dial code, a price, a time or a date written
   * with digits or Latin month names; "auto" for a name or a service text, which reads in the
   * direction of its first letter (left to right when it has none); "rtl" for an Arabic unit
   * kept whole in a line of the other direction.
   */
  dir?: 'ltr' | 'auto' | 'rtl';
  className?: string;
  style?: CSSProperties;
}

/**
 * Text in its own direction inside a line of the other, so "+354" never reads "354+" in an
 * Arabic line and the line's start edge stays where it was.
 */
export function Isolated({ children, dir = 'ltr', className, style }: IsolatedProps) {
  return (
    <bdi dir={dir} className={className ? `isolated ${className}` : 'isolated'} style={style}>
      {children}
    </bdi>
  );
}

/** The class for a text field whose typed text may be of either direction ("+354", a name). */
export const ISOLATED_FIELD = 'isolated-field';
