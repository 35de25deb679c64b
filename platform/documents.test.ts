import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { calls, received, server } from '@/tests/support/msw';
import { downloadDocument, FALLBACK_FILE_NAME, openDocument, safeFileName } from './documents';

vi.mock('./feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./feedback')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
const { toast } = await import('./feedback');

/** What each object URL was made from, and the files the page saved (link clicks with `download`). */
let blobs: Map<string, Blob>;
let saves: { href: string; download: string }[];
let opened: string[];

beforeEach(() => {
  blobs = new Map();
  saves = [];
  opened = [];
  let n = 0;
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:local-${++n}`;
    blobs.set(url, blob);
    return url;
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saves.push({ href: this.href, download: this.download });
  });
  vi.spyOn(globalThis, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
});

const FILE = 'https://files.test/uploads/abc123.dxf';

describe('safe file names', () => {
  it.each([
    ['../../x.apk', 'x.apk'],
    ['..\\..\\windows\\evil.exe', 'evil.exe'],
    ['/etc/passwd', 'passwd'],
    ['报告/../终版..pdf', '终版pdf'],
    ['a\u0000b\u001f\u007f.txt', 'ab.txt'],
    ['  法兰盘零件图.dxf ', '法兰盘零件图.dxf'],
    ['..', ''],
    ['folder/', ''],
    ['. .', ''],
    ['', ''],
    [undefined, ''],
    [42, '42'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('downloads', () => {
  it('fetches the address without a token and saves the file under the safe base name of its display name', async () => {
    server.use(
      http.get(
        FILE,
        () => new HttpResponse('0\nSECTION\n0\nEOF\n', { headers: { 'content-type': 'application/dxf' } }),
      ),
    );
    const path = await downloadDocument({ url: FILE, name: '../../x.apk' });
    expect(path).toMatch(/^blob:local-/);
    expect(saves).toEqual([{ href: path, download: 'x.apk' }]);
    expect(calls('/uploads/abc123.dxf')[0]!.headers.get('token')).toBeNull();
    expect(await blobs.get(path!)!.text()).toContain('SECTION');
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['no display name', undefined, 'abc123.dxf'],
    ['a display name that leaves nothing', '../..', 'abc123.dxf'],
  ])("falls back to the address's own name with %s", async (_label, name, saved) => {
    server.use(http.get(FILE, () => new HttpResponse('x')));
    await downloadDocument({ url: FILE, name });
    expect(saves.map((s) => s.download)).toEqual([saved]);
  });

  it('falls back to a name of its own when the address has none', async () => {
    server.use(http.get('https://files.test/', () => new HttpResponse('x')));
    await downloadDocument({ url: 'https://files.test/', name: '' });
    expect(saves.map((s) => s.download)).toEqual([FALLBACK_FILE_NAME]);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['malformed', 'http://[bad'],
    ['empty', ''],
    ['blank', '  '],
  ])('fetches nothing from a %s address', async (_label, url) => {
    expect(await downloadDocument({ url, name: 'a.txt' })).toBeNull();
    expect(saves).toEqual([]);
    expect(received).toEqual([]);
    expect(toast).toHaveBeenCalledWith('下载失败');
  });

  it('reports a missing file or a failed transfer and saves nothing', async () => {
    server.use(http.get(FILE, () => new HttpResponse('not found', { status: 404 })));
    expect(await downloadDocument({ url: FILE, name: 'a.dxf' })).toBeNull();
    server.use(http.get(FILE, () => HttpResponse.error()));
    expect(await downloadDocument({ url: FILE, name: 'a.dxf' })).toBeNull();
    expect(saves).toEqual([]);
    expect(vi.mocked(toast).mock.calls).toEqual([['下载失败'], ['下载失败']]);
  });
});

describe('opening a saved file', () => {
  it.each([
    ['a PDF as itself', 'application/pdf', 'application/pdf'],
    ['a picture as itself', 'image/png', 'image/png'],
    ['a text as itself', 'text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
  ])('shows %s in a new view', async (_label, type, shownAs) => {
    server.use(http.get(FILE, () => new HttpResponse('<p>x</p>', { headers: { 'content-type': type } })));
    const path = (await downloadDocument({ url: FILE }))!;
    expect(openDocument(path)).toBe(true);
    expect(opened).toHaveLength(1);
    expect(blobs.get(opened[0]!)!.type).toBe(shownAs);
  });

  // A tap on "下载" saves, then opens what was saved. A view of a type the browser cannot show is
  // saved by the browser a second time, under a name of its own: such a file opens no view.
  it.each([
    ['a DXF drawing', 'application/dxf', 0],
    ['a G-code program', 'application/octet-stream', 0],
    ['a file of no stated type', '', 0],
    ['an HTML page', 'text/html; charset=utf-8', 0],
    ['an SVG', 'image/svg+xml', 0],
    ['a PDF', 'application/pdf', 1],
    ['a JPEG', 'image/jpeg', 1],
    ['a text', 'TEXT/PLAIN', 1],
  ])('one tap on %s saves one file', async (_label, type, views) => {
    server.use(
      http.get(
        FILE,
        () =>
          new HttpResponse(new TextEncoder().encode('G1 X0'), {
            headers: type ? { 'content-type': type } : {},
          }),
      ),
    );
    const path = (await downloadDocument({ url: FILE, name: 'part.dxf' }))!;
    expect(openDocument(path)).toBe(views === 1);
    expect(saves).toEqual([{ href: path, download: 'part.dxf' }]);
    expect(opened).toHaveLength(views);
    for (const view of opened) expect(blobs.get(view)!.type).toBe(type.toLowerCase());
  });

  it('opens nothing for a path it did not save', () => {
    expect(openDocument('blob:somewhere-else')).toBe(false);
    expect(opened).toEqual([]);
  });
});
