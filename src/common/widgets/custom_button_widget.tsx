import type { CSSProperties } from 'react';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewSemiBold, sized } from '../../util/styles';
import { BusyButton } from './busy_button';
import './custom_button_widget.css';

export interface CustomButtonWidgetProps {
  text: string;
  /** Runs on a tap anywhere on the button; without it a tap does nothing. */
  onTap?: () => void;
  color?: string;
  /** Pixels; by default as wide as the screen allows. */
  width?: number;
  height?: number;
  textStyle?: CSSProperties;
  /** Its request runs: dimmed, with a spinner, and taps are ignored. */
  busy?: boolean;
}

const DEFAULT_TEXT_STYLE = sized(scheherazadeNewSemiBold, 15, {
  color: '#000000',
  fontWeight: 600,
});

/** The gold button: a rounded rectangle with its text centred; dimmed only while busy. */
export function CustomButtonWidget({
  text,
  onTap,
  color = ColorResources.primaryColor500,
  width,
  height = 60,
  textStyle = DEFAULT_TEXT_STYLE,
  busy = false,
}: CustomButtonWidgetProps) {
  return (
    <BusyButton
      busy={busy}
      className="custom-button"
      style={{
        ...textStyle,
        background: color,
        width: width === undefined ? '100%' : `${width}px`,
        height: `${height}px`,
      }}
      onClick={() => onTap?.()}
    >
      {text}
    </BusyButton>
  );
}
