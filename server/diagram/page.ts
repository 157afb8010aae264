// The single-line diagram of an enterprise as an HTML page with one SVG: the incoming line on the
// high-voltage bus, the transformers, and each low-voltage bus with its cabinets and outgoing lines, every
// metered line with its live values from the measurement model. No script runs on the page.
import type { DiagramData } from './rules';

/** Text for an HTML or SVG text node or attribute. */
export function escapeMarkup(text: string): string {
  // The ampersand has to go first: replaced later, it would escape the entities just written and
  // turn &lt; into &amp;lt;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * SLOT is the width of one feeder column and LEFT the margin on both sides. The vertical offsets
 * hang from HV_Y and LV_Y: a cabinet frame ends at 300 + 14 + 250 = 564, inside the height of 600,
 * so moving LV_Y down needs a taller drawing.
 */
const SLOT = 116;
const LEFT = 40;
const HV_Y = 120;
const LV_Y = 300;
const HV_COLOR = '#ff6b6b';
const LV_COLOR = '#f5c542';

/**
 * Only the value is escaped. The extra attributes go in as they are, so pass fixed attribute text
 * there and never data.
 */
function text(x: number, y: number, value: string, extra = ''): string {
  return `<text x="${x}" y="${y}" ${extra}>${escapeMarkup(value)}</text>`;
}

/** The SVG of the diagram. */
export function diagramSvg(d: DiagramData): string {
  // A transformer without feeders still takes one column, and an empty diagram keeps a width of
  // one. Feeder counts of 3 and 0 give 4 slots and a width of 80 + 4 * 116 = 544.
  const slots = Math.max(
    1,
    d.transformers.reduce((n, t) => n + Math.max(1, t.feeders.length), 0),
  );
  const width = LEFT * 2 + slots * SLOT;
  const height = 600;
  const parts: string[] = [];
  parts.push(text(LEFT, 36, d.title, 'class="title"'));
  parts.push(text(width - LEFT, 36, `数据时间 ${d.time}`, 'class="time" text-anchor="end"'));
  // the 10 kV incoming line and bus
  parts.push(`<line x1="${LEFT}" y1="${HV_Y}" x2="${width - LEFT}" y2="${HV_Y}" class="hv bus"/>`);
  if (d.incoming) {
    const x = LEFT + 60;
    parts.push(`<line x1="${x}" y1="56" x2="${x}" y2="${HV_Y}" class="hv"/>`);
    // Pushed after the line because SVG paints in order: the square is filled with the background
    // colour and so interrupts the line beneath it.
    parts.push(`<rect x="${x - 7}" y="80" width="14" height="14" class="breaker hv"/>`);
    parts.push(text(x + 16, 70, d.incoming.name, 'class="name"'));
    parts.push(
      text(x + 16, 92, `P ${d.incoming.p} kW  I ${d.incoming.i} A  U ${d.incoming.u} kV`, 'class="value"'),
    );
  }
  // Counts the columns used by the transformers already drawn.
  let slot = 0;
  for (const t of d.transformers) {
    // Must use the same minimum as the width calculation above, or the last columns would run past
    // the edge.
    const n = Math.max(1, t.feeders.length);
    // After a transformer with 3 feeders the next one starts at 40 + 3 * 116 = 388; with a single
    // column its centre is 388 + 58 = 446.
    const x0 = LEFT + slot * SLOT;
    const cx = x0 + (n * SLOT) / 2;
    // drop to the transformer: two windings as overlapping circles
    parts.push(`<line x1="${cx}" y1="${HV_Y}" x2="${cx}" y2="${LV_Y}" class="hv"/>`);
    // The centres are 28 apart with a radius of 20, so the circles overlap by 12.
    parts.push(`<circle cx="${cx}" cy="${HV_Y + 70}" r="20" class="winding hv"/>`);
    parts.push(`<circle cx="${cx}" cy="${HV_Y + 98}" r="20" class="winding lv"/>`);
    parts.push(text(cx + 30, HV_Y + 70, `${t.name} ${t.capacity}`, 'class="name"'));
    parts.push(text(cx + 30, HV_Y + 90, `P ${t.p} kW  负载率 ${t.loadRate}`, 'class="value"'));
    // The inset of 10 at each end leaves a gap of 20 between neighbouring buses, which shows them
    // as separate.
    parts.push(`<line x1="${x0 + 10}" y1="${LV_Y}" x2="${x0 + n * SLOT - 10}" y2="${LV_Y}" class="lv bus"/>`);
    // cabinets as dashed frames around their lines
    const cabinets = new Map<number, { name: string; from: number; to: number }>();
    // Records the first and last column of each cabinet: feeders in cabinets 7, 7, 9 give 0 to 1
    // for cabinet 7 and 2 to 2 for cabinet 9.
    t.feeders.forEach((f, i) => {
      const c = cabinets.get(f.cabinetId);
      if (c) c.to = i;
      else cabinets.set(f.cabinetId, { name: f.cabinet, from: i, to: i });
    });
    // A frame over two columns is 2 * 116 - 16 = 216 wide, inset by 8 on each side.
    for (const c of cabinets.values()) {
      const x = x0 + c.from * SLOT + 8;
      parts.push(
        `<rect x="${x}" y="${LV_Y + 14}" width="${(c.to - c.from + 1) * SLOT - 16}" height="250" class="cabinet"/>`,
      );
      parts.push(text(x + 6, LV_Y + 30, c.name, 'class="cabinet-name"'));
    }
    t.feeders.forEach((f, i) => {
      const x = x0 + i * SLOT + SLOT / 2;
      parts.push(`<line x1="${x}" y1="${LV_Y}" x2="${x}" y2="${LV_Y + 150}" class="lv"/>`);
      parts.push(`<rect x="${x - 7}" y="${LV_Y + 50}" width="14" height="14" class="breaker lv"/>`);
      // An open arrowhead at the lower end of the line, marking power that leaves the cabinet.
      parts.push(
        `<path d="M ${x - 6} ${LV_Y + 150} L ${x} ${LV_Y + 162} L ${x + 6} ${LV_Y + 150}" class="lv"/>`,
      );
      parts.push(text(x, LV_Y + 184, f.name, 'class="feeder" text-anchor="middle"'));
      parts.push(text(x, LV_Y + 206, `P ${f.p} kW`, 'class="value" text-anchor="middle"'));
      parts.push(text(x, LV_Y + 224, `I ${f.i} A`, 'class="value" text-anchor="middle"'));
    });
    slot += n;
  }
  // The parts are joined unescaped because text() has already escaped the data in them; the title
  // is escaped again here for its use as an attribute.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeMarkup(d.title)}">${parts.join('')}</svg>`;
}

/**
 * Class rules outrank the element rule, which is how .breaker gets its fill and .bus its thicker
 * stroke despite the defaults for line and rect.
 */
const STYLE = `html,body{margin:0;height:100%;background:#0b1e33;color:#e8f1ff;font-family:sans-serif}
svg{display:block;width:100vw;height:100vh}
.title{font-size:22px;font-weight:600;fill:#e8f1ff}.time{font-size:14px;fill:#8fb3d9}
line,path,circle,rect{fill:none;stroke-width:2}.bus{stroke-width:5}
.hv{stroke:${HV_COLOR}}.lv{stroke:${LV_COLOR}}.breaker{fill:#0b1e33}.winding{fill:none}
.cabinet{stroke:#3d6a99;stroke-dasharray:6 4;stroke-width:1}.cabinet-name{font-size:12px;fill:#8fb3d9}
.name{font-size:14px;fill:#e8f1ff}.feeder{font-size:12px;fill:#e8f1ff}.value{font-size:12px;fill:#5ce1e6}`;

/** A whole page around a body. */
export function page(title: string, body: string): string {
  // The body is inserted as markup, so callers escape any data in it; only the title is escaped
  // here.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><meta name="referrer" content="no-referrer"><title>${escapeMarkup(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/** The diagram page of an enterprise. */
export function diagramPage(data: DiagramData): string {
  return page(data.title, diagramSvg(data));
}

/** The page shown in place of the diagram when it may not be shown. */
export function refusalPage(message: string): string {
  // The message is escaped here for the paragraph, while page escapes its own copy for the title.
  return page(message, `<p style="padding:24px;font-size:16px">${escapeMarkup(message)}</p>`);
}
