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
  text(text: string, x?: number | object, y?: number, options?: object): unknown;
}

/**
 * Writes a text in the chunks that hold its characters: at (x, y) when given, else where the document is;
 * options as pdfkit's `text` takes them.
 */
export function cjkText(
  doc: TextDoc,
  registered: Set<string>,
  text: string,
  at: { x: number; y: number } | null,
  options: Record<string, unknown> = {},
): void {
  const runs = runsOf(text === '' ? ' ' : text);
  runs.forEach((run, i) => {
    const name = run.chunk?.name ?? 'Helvetica';
    if (run.chunk && !registered.has(name)) {
      doc.registerFont(name, run.chunk.file);
      registered.add(name);
    }
    doc.font(name);
    const opts = { ...options, continued: i < runs.length - 1 };
    if (i === 0 && at) doc.text(run.text, at.x, at.y, opts);
    else doc.text(run.text, opts);
  });
}
