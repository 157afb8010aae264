// What a user sees and does: visible texts, typing and tapping.
import { flushPromises, type mount } from '@vue/test-utils';

/** The texts a user sees in an element: its text pieces joined by one blank, hidden parts left out. */
export function visibleText(el: Element | null | undefined): string {
  if (!el) return '';
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const t = (node.textContent ?? '').trim();
      if (t) parts.push(t);
      return;
    }
    if (node instanceof HTMLElement && node.style.display === 'none') return;
    node.childNodes.forEach(walk);
  };
  walk(el);
  return parts.join(' ').replace(/\s+/g, ' ');
}

/** The texts of the page, one blank between separate pieces of text. */
export function pageText(): string {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.replace(/\s+/g, ' ').trim();
    if (text && !node.parentElement?.closest('style,script')) parts.push(text);
  }
  return parts.join(' ');
}

/** Types into the input with the given placeholder. */
export async function typeInto(wrapper: ReturnType<typeof mount>, placeholder: string, value: string) {
  const input = wrapper.find(`input[placeholder="${placeholder}"]`);
  if (!input.exists()) throw new Error(`no input "${placeholder}"`);
  await input.setValue(value);
}

/** Clicks the innermost element that reads exactly `text`, or the first such `selector` element. */
export async function clickText(text: string, selector?: string) {
  const all = Array.from(document.body.querySelectorAll<HTMLElement>(selector ?? '*'));
  const reads = (el: Element) => el.textContent?.trim() === text;
  const target = selector
    ? all.find(reads)
    : all.find((el) => reads(el) && !Array.from(el.children).some(reads));
  if (!target) throw new Error(`nothing reads "${text}"`);
  target.click();
  await flushPromises();
}
