/*
 * Exercises the generated documents in two ways: requests injected into a running service check
 * addresses, status codes and content types, while direct calls to the renderers check what they
 * write. One service is started before all tests and closed after them; the tests only read from
 * it, so their order does not matter. The news requests rely on its database holding a published
 * article with id 1 and at least one unpublished one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test/service';
import { articleHtml, coverSvg } from './pages';
import { planPdf } from './plans';

let svc: TestService;

beforeAll(async () => {
  svc = await startService();
});

afterAll(() => svc.close());

describe('service plan documents', () => {
  it.each([1, 2, 3, 4, 5])('serves plan %i as a PDF where the app looks for it', async (n) => {
    // The folder name is written out percent-encoded instead of imported, so renaming PLAN_FOLDER
    // fails here.
    const res = await svc.app.inject({ url: `/Wattora%E6%9C%8D%E5%8A%A1/meal_pdf${n}.pdf` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // The end marker shows that the whole stream was collected, not just its beginning.
    expect(res.rawPayload.subarray(-6).toString()).toContain('%%EOF');
  });

  // Covers a digit on either side of 1 to 5, a longer extension and an encoded slash that tries to
  // leave the folder.
  it.each(['meal_pdf6.pdf', 'meal_pdf1.pdfx', '..%2Fpackage.json', 'meal_pdf0.pdf'])(
    'has no document %s',
    async (file) => {
      const res = await svc.app.inject({ url: `/Wattora%E6%9C%8D%E5%8A%A1/${file}` });
      expect(res.statusCode).toBe(404);
    },
  );

  it('still writes a document on a host without a Chinese font', async () => {
    // Null and not undefined, which would bring back the font search of the host.
    const pdf = await planPdf(0, null);
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('news pictures and pages', () => {
  // The title should lose its tags and the whole script block, leaving four characters; source and
  // body should keep theirs in escaped form.
  const row = {
    id: 7,
    information_title:
      '<span style="color:red">重磅</span>标题<img src=x onerror="alert(1)"><script>alert(2)</script>',
    information_type: 1,
    release_time: '2026-06-01 10:00:00',
    sources_of_consultation: '来源<b>',
    body: '第一段\n<script>alert(3)</script>',
  };

  it('writes titles and text as plain text', () => {
    for (const out of [articleHtml(row), coverSvg(row)]) {
      expect(out).not.toMatch(/<script|onerror|<img|<span/i);
    }
    const html = articleHtml(row);
    expect(html).toContain('<h1>重磅标题</h1>');
    expect(html).toContain('来源&lt;b&gt;');
    expect(html).toContain('&lt;script&gt;alert(3)&lt;/script&gt;');
  });

  it('serves the cover and the page of a published article, nothing else', async () => {
    const cover = await svc.app.inject({ url: '/files/news/cover-1.svg' });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toContain('image/svg+xml');
    const page = await svc.app.inject({ url: '/files/news/1.html' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<article>');
    for (const url of ['/files/news/9999.html', '/files/news/1.htm', '/files/news/cover-x.svg']) {
      expect((await svc.app.inject({ url })).statusCode).toBe(404);
    }
    // Uses an existing row, so the 404 comes from the publishing status and not from an unknown
    // id.
    const draft = svc.db.prepare('SELECT id FROM news WHERE publishing_status = 0').get() as { id: number };
    expect((await svc.app.inject({ url: `/files/news/${draft.id}.html` })).statusCode).toBe(404);
  });
});
