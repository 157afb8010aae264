// Test support: the text of a PDF and the cells of an .xlsx workbook, read back as a reader would.
import ExcelJS from 'exceljs';

export async function pdfText(bytes: Buffer): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const pages: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(''));
  }
  await doc.destroy();
  return pages.join('\n');
}

/** One run of text as a reader finds it on a page: its box, measured from the page's top left, in points. */
export interface WordBox {
  page: number;
  text: string;
  x: number;
  /** the top of the box */
  y: number;
  width: number;
  height: number;
  /** the baseline, from the page's top */
  baseline: number;
}

/** Every text run of a PDF with the box it is drawn in. */
export async function pdfWordBoxes(bytes: Buffer): Promise<WordBox[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const boxes: WordBox[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const [, , , top = 0] = page.view;
    for (const item of (await page.getTextContent()).items) {
      if (!('str' in item) || item.str === '') continue;
      const [, , , , x = 0, y = 0] = item.transform as number[];
      const baseline = top - y;
      boxes.push({
        page: i,
        text: item.str,
        x,
        y: baseline - item.height,
        width: item.width,
        height: item.height,
        baseline,
      });
    }
  }
  await doc.destroy();
  return boxes;
}

/** The number of images drawn on the PDF's pages. */
export async function pdfImageCount(bytes: Buffer): Promise<number> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  let n = 0;
  for (let i = 1; i <= doc.numPages; i++) {
    const ops = await (await doc.getPage(i)).getOperatorList();
    n += ops.fnArray.filter((f) => f === pdfjs.OPS.paintImageXObject).length;
  }
  await doc.destroy();
  return n;
}

/** Every sheet of a workbook as rows of cell values. */
export async function xlsxSheets(bytes: Buffer): Promise<Record<string, unknown[][]>> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(bytes as unknown as ArrayBuffer);
  const out: Record<string, unknown[][]> = {};
  wb.eachSheet((sheet) => {
    const rows: unknown[][] = [];
    sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    out[sheet.name] = rows;
  });
  return out;
}
