// Test support for the account screens: a screen mounted under a fake navigator entry, and a platform
// whose HTTP client answers from a table. Only tests import this module.
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';
import { vi } from 'vitest';
import { RequestFailed } from '@/common/request';
import { installPlatform } from '@/platform';
import type { HttpRequest, HttpResponse, PickedFile, UploadRequest } from '@/platform';
import { provideEntry, provideNavigator } from '@/navigation/lifecycle';
import { channelPair, type Entry, type Navigator, type Query } from '@/navigation/navigator';

/**
 * A function is called for each request and can vary its answer; 'no reply' makes the client
 * throw, as a lost connection would.
 */
export type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse) | 'no reply';

/** A request as the fake HTTP client saw it, with its path and decoded fields. */
export interface SeenRequest extends HttpRequest {
  path: string;
  fields: Record<string, unknown>;
}

/**
 * Merges query and body fields; a name present in both keeps the body's value. The address has to
 * be absolute, or the URL constructor throws.
 */
function fieldsOf(req: HttpRequest): Record<string, unknown> {
  const url = new URL(req.url);
  const out: Record<string, unknown> = Object.fromEntries(url.searchParams);
  if (req.body === undefined) return out;
  // The header is looked up in lower case; unless the type contains "json", the body is read as
  // form fields.
  const type = req.headers['content-type'] ?? '';
  if (type.includes('json')) return { ...out, ...(JSON.parse(req.body) as Record<string, unknown>) };
  return { ...out, ...Object.fromEntries(new URLSearchParams(req.body)) };
}

/**
 * The HTTP status stays 200 whatever the code, so a refusal by the service is made with `code`,
 * and an HTTP failure needs an answer written out by hand.
 */
export function envelope(data: unknown = null, code: unknown = 0, msg = ''): HttpResponse {
  return { status: 200, body: { code, msg, data } };
}

/**
 * What the screen did and what it will be told, in one mutable object. The answers are read at the
 * moment of each call, so a test can change them after the screen is mounted.
 */
export interface FakePlatform {
  requests: SeenRequest[];
  uploads: UploadRequest[];
  toasts: string[];
  loading: { shown: boolean; texts: string[] };
  secrets: Map<string, string>;
  answers: Map<string, Answer>;
  uploadAnswer: { status: number; text: string } | 'no reply';
  confirmAnswer: boolean;
  inputAnswer: string | null;
  pickAnswer: PickedFile | null;
  previews: string[][];
  confirms: string[];
  /** the requests to one console path (or the token endpoint path) */
  sent(path: string): SeenRequest[];
}

/** Installs a platform whose HTTP answers come from `answers` keyed by path; unknown paths get 404. */
export function fakePlatform(answers: Record<string, Answer> = {}): FakePlatform {
  const fake: FakePlatform = {
    requests: [],
    uploads: [],
    toasts: [],
    loading: { shown: false, texts: [] },
    secrets: new Map(),
    answers: new Map(Object.entries(answers)),
    uploadAnswer: 'no reply',
    confirmAnswer: true,
    inputAnswer: null,
    pickAnswer: null,
    previews: [],
    confirms: [],
    sent(path) {
      // Uses `this`, so it has to be called on the fake and not taken off it as a loose function.
      return this.requests.filter((r) => r.path === path);
    },
  };
  installPlatform({
    http: {
      async send(req) {
        const path = new URL(req.url).pathname;
        // Recorded before an answer is chosen, so requests that fail or find no answer are counted
        // too.
        fake.requests.push({ ...req, path, fields: fieldsOf(req) });
        const answer = fake.answers.get(path);
        if (answer === 'no reply') throw new Error('offline');
        // A page of HTML instead of an envelope, so a path the test forgot shows up as a failed
        // request and not as empty data.
        if (answer === undefined) return { status: 404, body: '<html>Not Found</html>' };
        return typeof answer === 'function' ? answer(req) : answer;
      },
      async upload(req) {
        fake.uploads.push(req);
        if (fake.uploadAnswer === 'no reply') throw new Error('offline');
        return fake.uploadAnswer;
      },
    },
    ui: {
      toast: (text) => void fake.toasts.push(text),
      showLoading: (text) => {
        fake.loading.shown = true;
        fake.loading.texts.push(text ?? '');
      },
      hideLoading: () => {
        fake.loading.shown = false;
      },
      // Resolves at once with the preset answer; a test that wants a refusal sets confirmAnswer
      // before the click.
      confirm: async (o) => {
        fake.confirms.push(o.message);
        return fake.confirmAnswer;
      },
      input: async () => fake.inputAnswer,
      previewImage: (urls) => void fake.previews.push(urls),
    },
    secureStore: {
      // A Map gives undefined for a missing key, which is turned into null here.
      get: async (k) => fake.secrets.get(k) ?? null,
      set: async (k, v) => void fake.secrets.set(k, v),
      remove: async (k) => void fake.secrets.delete(k),
    },
    push: { clientId: async () => 'client-id-0001', onMessage: () => undefined },
    imagePicker: { pick: async () => fake.pickAnswer },
  });
  return fake;
}

export type FakeNavigator = {
  open: ReturnType<typeof vi.fn>;
  switchTab: ReturnType<typeof vi.fn>;
  relaunch: ReturnType<typeof vi.fn>;
  goBack: ReturnType<typeof vi.fn>;
  setTabBarDot: ReturnType<typeof vi.fn>;
};

export function fakeNavigator(): FakeNavigator {
  // Nothing navigates: tests read the calls from the spies. open resolves to one end of a fresh
  // channel pair, so a caller that awaits it gets a usable channel.
  return {
    open: vi.fn(async () => channelPair()[0]),
    switchTab: vi.fn(async () => undefined),
    relaunch: vi.fn(async () => undefined),
    goBack: vi.fn(async () => undefined),
    setTabBarDot: vi.fn(),
  };
}

/** Mounts a screen as the navigator would: load with the query, then show. */
export async function mountScreen(
  screen: Component,
  options: { path?: string; query?: Query; pinia?: Pinia } = {},
) {
  // Made active before mounting, so stores used outside a component share it with the screen; pass
  // a pinia to prepare or inspect its stores.
  const pinia = options.pinia ?? createPinia();
  setActivePinia(pinia);
  const nav = fakeNavigator();
  // The hook lists start empty and are filled while the screen sets up; the loops after mounting
  // run whatever was registered.
  const entry: Entry = {
    key: 1,
    path: options.path ?? '/screen',
    query: options.query ?? {},
    isTab: false,
    component: screen,
    hooks: { load: [], show: [], hide: [], unload: [] },
    channel: channelPair()[1],
    loaded: false,
  };
  // A parent is needed because a Vue component injects from its ancestors, not from itself.
  const Host = defineComponent({
    setup() {
      // A screen that calls a method the fake lacks throws, since the cast hides the gap from the
      // type check.
      provideNavigator(nav as unknown as Navigator);
      provideEntry(entry);
      return () => h(screen);
    },
  });
  const wrapper = mount(Host, {
    global: {
      plugins: [pinia],
      // as in the app: a failed request ends its step silently, every other error surfaces
      config: {
        errorHandler(err) {
          if (!(err instanceof RequestFailed)) throw err;
        },
      },
    },
    attachTo: document.body,
  });
  // Load hooks run before show hooks but are not awaited, so show begins while asynchronous
  // loading is still under way. Each gets its own copy of the query.
  for (const hook of entry.hooks.load) hook({ ...entry.query });
  for (const hook of entry.hooks.show) hook();
  await flushPromises();
  return {
    wrapper,
    nav,
    entry,
    // Replays a return to the screen: the show hooks run again, the load hooks do not.
    async show() {
      for (const hook of entry.hooks.show) hook();
      await flushPromises();
    },
    // The hooks run while the screen is still mounted. The screen hangs in document.body, so a
    // test that skips this leaves its text there for the next pageText or clickText.
    unload() {
      for (const hook of entry.hooks.unload) hook();
      wrapper.unmount();
    },
  };
}

/** The texts of the page, one blank between separate pieces of text. */
export function pageText(): string {
  // Walks the whole body, so popups teleported out of the screen are read too. Styles are not
  // considered: text hidden by CSS still counts.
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
  // Sets the value and fires the input event, then waits for the next render.
  await input.setValue(value);
}

/** Clicks the innermost element that reads exactly `text`, or the first such `selector` element. */
export async function clickText(text: string, selector?: string) {
  const all = Array.from(document.body.querySelectorAll<HTMLElement>(selector ?? '*'));
  const reads = (el: Element) => el.textContent?.trim() === text;
  // In a button holding a span that reads "OK", both read "OK"; the span is chosen and its click
  // bubbles to the button. With a selector the first match in document order is taken, nested or
  // not.
  const target = selector
    ? all.find(reads)
    : all.find((el) => reads(el) && !Array.from(el.children).some(reads));
  if (!target) throw new Error(`nothing reads "${text}"`);
  target.click();
  // Lets promises started by the click settle, so the caller can check the result straight away.
  await flushPromises();
}
