import { encodePng } from '../png.js';

/**
 * Files made at seeding time, so that a fresh stand-in hands out real
 * documents and pictures that any viewer opens, without binary files in the repository.
 */

/** A one-page A4 PDF with the given lines in Helvetica; characters outside printable ASCII become "?". */
export function onePagePdf(lines: readonly string[]): Buffer {
  const literal = (line: string) => `(${line.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`)})`;
  const content = ['BT', '/F1 14 Tf', '20 TL', '72 770 Td', ...lines.map((line) => `${literal(line)} Tj T*`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];

  // Everything is ASCII, so string lengths are byte offsets.
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  // Each cross-reference entry is exactly 20 bytes, its line end included.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

type Rgb = readonly [number, number, number];

/** A small head-and-shoulders silhouette, well inside the app's picture limits (300 by 300, 100 kB). */
export function profilePicturePng(size = 96, figure: Rgb = [70, 100, 150], background: Rgb = [226, 236, 245]): Buffer {
  const inside = (x: number, y: number) => {
    const head = (x - size / 2) ** 2 + (y - size * 0.38) ** 2 <= (size * 0.17) ** 2;
    const shoulders = ((x - size / 2) / (size * 0.36)) ** 2 + ((y - size * 0.98) / (size * 0.34)) ** 2 <= 1;
    return head || shoulders;
  };
  return encodePng(size, size, (x, y) => (inside(x + 0.5, y + 0.5) ? figure : background));
}
