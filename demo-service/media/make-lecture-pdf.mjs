// Writes demo-service/media/lecture.pdf, the demo service's lecture file: one A4 page drawn
// with the PDF's built-in fonts, so it needs nothing but this script to make.
// Run: node demo-service/media/make-lecture-pdf.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('./lecture.pdf', import.meta.url));

/** A PDF text string: backslashes and parentheses escaped. */
const pdfText = (text) => `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;

const lines = [
  ['F1', 26, 'Tavir - demo lecture'],
  ['F2', 14, 'A lecture file of the Tavir demo service, for local testing only.'],
  ['F2', 14, 'It is served to buyers of a course as the PDF of a lesson.'],
  ['F1', 16, 'In this lecture'],
  ['F2', 14, '1. What the course covers and how its lessons are laid out.'],
  ['F2', 14, '2. How to follow the chapters one after another.'],
  ['F2', 14, '3. Where to find the exercises that come with each lesson.'],
];

const draw = [
  // Navy page, gold band at the top, a thin gold rule under the title.
  '0.082 0.184 0.345 rg 0 0 595 842 re f',
  '0.949 0.859 0.514 rg 0 782 595 60 re f',
  '0.949 0.859 0.514 RG 2 w 56 690 m 539 690 l S',
  'BT',
  '0.988 0.973 0.910 rg',
];
let y = 720;
for (const [font, size, text] of lines) {
  draw.push(`/${font} ${size} Tf 1 0 0 1 56 ${y} Tm ${pdfText(text)} Tj`);
  y -= size === 26 ? 60 : size === 16 ? 40 : 28;
}
draw.push('ET');
const content = `${draw.join('\n')}\n`;

const objects = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
  '<< /Title (Tavir demo lecture) /Producer (make-lecture-pdf.mjs) >>',
];

// Offsets are counted in bytes; every character here is a single latin1 byte.
let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
const offsets = [];
objects.forEach((body, i) => {
  offsets.push(Buffer.byteLength(pdf, 'latin1'));
  pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
});
const xref = Buffer.byteLength(pdf, 'latin1');
pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;

writeFileSync(OUT, Buffer.from(pdf, 'latin1'));
console.log(`wrote ${OUT} (${Buffer.byteLength(pdf, 'latin1')} bytes)`);
