/** The app's named colours, as CSS colours (from 0xAARRGGBB). */
export const ColorResources = {
  primaryColor100: '#FCF8E8',
  primaryColor500: '#F2DB83',
  primaryColor700: '#918355',
  surfaceColor100: '#E7E9EC',
  surfaceColor200: '#9EA5B1',
  surfaceColor500: '#152F58',
  surfaceColor600: '#0C1D38',
  surfaceColor700: '#0E2343',
  surfaceColor800: '#0B1C36',
  surfaceColor900: '#071222',
  backgroundColor: '#3F3F3F',
  shimmyColor: '#788292',
} as const;

/** The same value with an alpha of 0..1, for the few translucent uses. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
