import type { CSSProperties } from 'react';
import { ColorResources } from './color_resources';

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
