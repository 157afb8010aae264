// Chinese text in the service's PDF documents. The font comes with the npm package @fontsource/noto-sans-sc,
// which splits Noto Sans SC into files by Unicode range (as its stylesheet declares them), so every run of
// text is written in the file that holds its characters; no font of the host is needed.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

interface Chunk {
  /** the font's name in a document */
  name: string;
  file: string;
  ranges: Array<[number, number]>;
}

let chunks: Chunk[] | null = null;

/** The font files of one weight and the code points each covers. */
function fontChunks(): Chunk[] {
  if (chunks) return chunks;
  const css = require.resolve('@fontsource/noto-sans-sc/400.css');
  const text = readFileSync(css, 'utf8');
  const found: Chunk[] = [];
  for (const face of text.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = face[1] ?? '';
    const file = /url\(\.\/files\/([^)]+\.woff)\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(',').map((part): [number, number] => {
      const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
      const from = parseInt(a ?? '', 16);
      return [from, b === undefined ? from : parseInt(b, 16)];
    });
    found.push({ name: `cjk-${found.length}`, file: join(dirname(css), 'files', file), ranges });
  }
  chunks = found;
  return found;
}

function chunkOf(codePoint: number): Chunk | undefined {
  return fontChunks().find((c) => c.ranges.some(([a, b]) => codePoint >= a && codePoint <= b));
}

/** The runs of a text, each with the font chunk that draws it. */
export function runsOf(text: string): Array<{ chunk: Chunk | undefined; text: string }> {
  const runs: Array<{ chunk: Chunk | undefined; text: string }> = [];
  for (const ch of text) {
    // blanks and line breaks draw in whatever font the run before them has
    const chunk =
      /\s/.test(ch) && runs.length > 0 ? runs[runs.length - 1]?.chunk : chunkOf(ch.codePointAt(0) ?? 0);
    const last = runs[runs.length - 1];
    if (last && last.chunk === chunk) last.text += ch;
    else runs.push({ chunk, text: ch });
  }
  return runs;
}

/** What the writer needs of a pdfkit document. */
export interface TextDoc {
  registerFont(name: string, src: string): unknown;
  font(name: string): unknown;
  widthOfString(text: string): number;
  text(text: string, x: number, y: number, options: object): unknown;
}

/** The fonts a document has registered, and the document. */
export interface CjkWriter {
  doc: TextDoc;
  registered: Set<string>;
}

function useFont(w: CjkWriter, chunk: Chunk | undefined): void {
  const name = chunk?.name ?? 'Helvetica';
  if (chunk && !w.registered.has(name)) {
    w.doc.registerFont(name, chunk.file);
    w.registered.add(name);
  }
  w.doc.font(name);
}

/** The width of a text in the document's current font size. */
export function cjkWidth(w: CjkWriter, text: string): number {
  let width = 0;
  for (const run of runsOf(text)) {
    useFont(w, run.chunk);
    width += w.doc.widthOfString(run.text);
  }
  return width;
}

/**
 * Writes a text on one line with its top at `y`: from `x` on, or ending at `x` when aligned right. Each run
 * is placed where the runs before it end, so a line of mixed fonts never wraps or drifts.
 */
export function cjkLine(
  w: CjkWriter,
  text: string,
  x: number,
  y: number,
  align: 'left' | 'right' = 'left',
): void {
  let at = align === 'right' ? x - cjkWidth(w, text) : x;
  for (const run of runsOf(text)) {
    useFont(w, run.chunk);
    w.doc.text(run.text, at, y, { lineBreak: false });
    at += w.doc.widthOfString(run.text);
  }
}
