import type { CSSProperties } from 'react';
import { ColorResources } from './color_resources';

type TextStyle = Readonly<Pick<CSSProperties, 'fontFamily' | 'fontWeight' | 'color'>>;

/**
 * The declared font family that draws each family a style names (src/styles/fonts.css):
 * "Scheherazade" is the same Scheherazade New files, which are declared only once.
 */
const FACE_OF: Readonly<Record<string, string>> = { Scheherazade: 'ScheherazadeNew' };

const style = (fontFamily: string, fontWeight: number): TextStyle => {
  // The declared face first, so that a device font of the same name never stands in for it.
  const families = new Set([FACE_OF[fontFamily] ?? fontFamily, fontFamily, 'ScheherazadeNew']);
  return {
    fontFamily: `${[...families].map((f) => `"${f}"`).join(', ')}, serif`,
    fontWeight,
    color: ColorResources.primaryColor500,
  };
};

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
