/** Android's density buckets: pixels per dp. */
export const DENSITIES: Readonly<Record<string, number>>;

/** Each picture: its square SVG source, its resource folder kind and name, its size in dp. */
export const PICTURES: ReadonlyArray<{
  source: string;
  kind: 'mipmap' | 'drawable';
  name: string;
  dp: number;
}>;
