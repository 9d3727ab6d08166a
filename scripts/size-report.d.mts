export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface SizeReport {
  entry: { file: string; gz: number };
  firstScreen: { js: string[]; jsGz: number; css: string[]; cssGz: number };
  lazy: { name: string; file: string; gz: number }[];
}

export function htmlModuleRefs(html: string): string[];

export function sizeReport(
  manifest: Record<string, ManifestChunk>,
  html: string,
  gzSize: (file: string) => number,
): SizeReport;

export interface FetchedFile {
  path: string;
  start: number;
}

export interface PhaseFiles {
  js: string[];
  css: string[];
}

export interface PhaseSize extends PhaseFiles {
  jsGz: number;
  cssGz: number;
}

export function fetchedBefore(fetched: readonly FetchedFile[], until: number): PhaseFiles;

export function phaseSizes(
  fetched: readonly FetchedFile[],
  marks: { splashPlays: number | null; nextShown: number | null },
  gzSize: (file: string) => number,
): { splash: PhaseSize; nextPage: PhaseSize };

export function inlinedFonts(css: string): number;

export function ratio(value: number, floor: number): string;
