/**
 * The rules a lecture download follows: what counts as a PDF, and the file name it is saved
 * under. Where the file may come from is the web origin's rule (`webOriginAddress`).
 */

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
/** How many first bytes tell a PDF. */
export const PDF_HEAD_BYTES = PDF_SIGNATURE.length;

/** Whether the bytes begin as every PDF file does. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return PDF_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** The name a lecture is saved under when its lesson has no usable title. */
export const FALLBACK_FILE_NAME = 'tavirnomel';
const MAX_NAME_BYTES = 200;
const encoder = new TextEncoder();

// Control characters, the characters file systems refuse, and the bidi controls that could
// make a name read differently from what it is.
// biome-ignore lint/suspicious/noControlCharactersInRegex: they are what is being removed
const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A file name made from the lesson's title: safe on every file system, ending in ".pdf". */
export function lessonFileName(title: string): string {
  let name = title.normalize('NFC').replace(UNSAFE, ' ').replace(/\s+/g, ' ');
  // No hidden files, and no trailing dots or blanks, which some systems drop.
  name = name.replace(/^[\s.]+|[\s.]+$/g, '');
  if (/\.pdf$/i.test(name)) name = name.slice(0, -4).replace(/[\s.]+$/, '');
  let kept = '';
  for (const char of name) {
    if (encoder.encode(kept + char).length > MAX_NAME_BYTES) break;
    kept += char;
  }
  kept = kept.replace(/[\s.]+$/, '');
  return `${kept === '' ? FALLBACK_FILE_NAME : kept}.pdf`;
}
