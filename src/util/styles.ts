import type { CSSProperties } from 'react';
import { ColorResources } from './color_resources';

type TextStyle = Readonly<Pick<CSSProperties, 'fontFamily' | 'fontWeight' | 'color'>>;

const style = (fontFamily: string, fontWeight: number): TextStyle => ({
  fontFamily: `"${fontFamily}", "ScheherazadeNew", serif`,
  fontWeight,
  color: ColorResources.primaryColor500,
});

/** The seven text styles: family, weight and colour only; pages set the size. */
export const dastNevis = style('dastnevis', 400);
export const scheherazadeNewSemiBold = style('ScheherazadeNew', 600);
export const scheherazadeNewRegular = style('ScheherazadeNew', 400);
export const scheherazadeNewLight = style('ScheherazadeNew', 300);
export const scheherazadeSemiBold = style('Scheherazade', 600);
export const scheherazadeRegular = style('Scheherazade', 400);
export const scheherazadeLight = style('Scheherazade', 300);

/** A copy of a style with its own size (and now and then colour or weight). */
export function sized(base: TextStyle, fontSize: number, extra: CSSProperties = {}): CSSProperties {
  return { ...base, fontSize, ...extra };
}
