// A whole fake platform: HTTP answers from a table keyed by path, and a UI, secure store, push client and
// image picker that record what the user would see.
import { installPlatform } from '@/platform';
import type { HttpRequest, HttpResponse, PickedFile, UploadRequest } from '@/platform';
import { decodeRequest } from './request';

export type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse) | 'no reply';

/** A request as the fake HTTP client saw it, with its path and decoded fields. */
export interface SeenRequest extends HttpRequest {
  path: string;
  fields: Record<string, unknown>;
}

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
      return this.requests.filter((r) => r.path === path);
    },
  };
  installPlatform({
    http: {
      async send(req) {
        const path = new URL(req.url).pathname;
        fake.requests.push({ ...req, path, fields: decodeRequest(req).fields });
        const answer = fake.answers.get(path);
        if (answer === 'no reply') throw new Error('offline');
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
      confirm: async (o) => {
        fake.confirms.push(o.message);
        return fake.confirmAnswer;
      },
      input: async () => fake.inputAnswer,
      previewImage: (urls) => void fake.previews.push(urls),
    },
    secureStore: {
      get: async (k) => fake.secrets.get(k) ?? null,
      set: async (k, v) => void fake.secrets.set(k, v),
      remove: async (k) => void fake.secrets.delete(k),
    },
    push: { clientId: async () => 'client-id-0001', onMessage: () => undefined },
    // a phone without biometry, as the web build is; a test that needs one installs its own
    biometrics: {
      enrolled: async () => null,
      verify: async () => false,
      onActiveChange: () => () => undefined,
    },
    imagePicker: { pick: async () => fake.pickAnswer },
  });
  return fake;
}
