import type { CSSProperties } from 'react';
import { ColorResources } from './color_resources';
import '../styles/text_styles.css';

type TextStyle = Readonly<Pick<CSSProperties, 'fontFamily' | 'fontWeight' | 'color'>>;

/**
 * The families the app declares, by their custom properties in src/styles/fonts.css: the
 * one place that names them. A style or an inline style sets `fontFamily` only to one of these.
 */
export const FontFamily = {
  scheherazadeNew: 'var(--font-scheherazade-new)',
  scheherazade: 'var(--font-scheherazade)',
  dastnevis: 'var(--font-dastnevis)',
} as const;

const style = (fontFamily: string, fontWeight: number): TextStyle => ({
  fontFamily,
  fontWeight,
  color: ColorResources.primaryColor500,
});

/** The seven text styles: family, weight and colour only; pages set the size. */
export const dastNevis = style(FontFamily.dastnevis, 400);
export const scheherazadeNewSemiBold = style(FontFamily.scheherazadeNew, 600);
export const scheherazadeNewRegular = style(FontFamily.scheherazadeNew, 400);
export const scheherazadeNewLight = style(FontFamily.scheherazadeNew, 300);
export const scheherazadeSemiBold = style(FontFamily.scheherazade, 600);
export const scheherazadeRegular = style(FontFamily.scheherazade, 400);
export const scheherazadeLight = style(FontFamily.scheherazade, 300);

/** A copy of a style with its own size (and now and then colour or weight). */
export function sized(base: TextStyle, fontSize: number, extra: CSSProperties = {}): CSSProperties {
  return { ...base, fontSize, ...extra };
}

/**
 * The same seven styles as class names (src/styles/text_styles.css), for views drawn many times
 * (cards): a class costs no style object per build; the element's own class sets the size.
 */
export const TextClass = {
  dastNevis: 'text-dast-nevis',
  scheherazadeNewSemiBold: 'text-scheherazade-new-semi-bold',
  scheherazadeNewRegular: 'text-scheherazade-new-regular',
  scheherazadeNewLight: 'text-scheherazade-new-light',
  scheherazadeSemiBold: 'text-scheherazade-semi-bold',
  scheherazadeRegular: 'text-scheherazade-regular',
  scheherazadeLight: 'text-scheherazade-light',
} as const;
