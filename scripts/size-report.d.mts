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
