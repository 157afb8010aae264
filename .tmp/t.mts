/*
 * Passes two mixed Chinese and Latin strings through cjkText into a PDF, then prints its byte size
 * and page 1's text as pdf.js extracts it.
 */
import PDFDocument from 'pdfkit';
import { cjkText } from '/work/wt/reports/server/reports/cjkText.ts';
import { writeFileSync } from 'node:fs';
const doc = new PDFDocument();
const chunks: Buffer[] = [];
doc.on('data', (c: Buffer) => chunks.push(c));
doc.on('end', async () => {
  const buf = Buffer.concat(chunks);
  writeFileSync('/tmp/t.pdf', buf);
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The copy gives pdf.js a plain Uint8Array, as it rejects a Node Buffer.
  const d = await pdfjs.getDocument({ data: new Uint8Array(buf) }).promise;
  const p = await d.getPage(1);
  const tc = await p.getTextContent();
  console.log(buf.length, tc.items.map((i: any) => i.str).join('|'));
});
const reg = new Set<string>();
cjkText(doc as any, reg, '浙江金华宏达精密机械有限公司 2026年11月 用电量 12,345.67 kWh（尖峰）', { x: 50, y: 50 });
cjkText(doc as any, reg, '功率因数 0.93 告警', null, { width: 300 });
// Without this call 'end' never fires, so nothing is written or read back.
doc.end();
