/*
 * Checks uploadFiles against a fake uploader whose transfers stay open until a test settles them.
 * Each mocked uploadFile call records its request together with callbacks that resolve or reject
 * its promise, so a test decides the order in which replies arrive. The shared list is emptied
 * after each test, so indexes start at 0 again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/platform/storage';

const transfers: {
  path: string;
  headers: Record<string, string>;
  finish: (text: string) => void;
  fail: () => void;
}[] = [];

vi.mock('@/platform/fileUploader', () => ({
  uploadFile: (req: { filePath: string; headers: Record<string, string>; url: string; name: string }) =>
    new Promise((resolve, reject) => {
      transfers.push({
        path: `${req.filePath}|${req.name}|${req.url}`,
        headers: req.headers,
        finish: (text) => resolve({ statusCode: 200, data: text }),
        fail: () => reject(new Error('network')),
      });
    }),
}));

/**
 * Imported dynamically after the mock is registered, so the module picks up the fake uploader.
 */
const { uploadFiles } = await import('./upload');
const reply = (url: string) => JSON.stringify({ code: 1, msg: '', data: { url } });

afterEach(() => {
  transfers.length = 0;
});

describe('uploadFiles', () => {
  it('starts every transfer at once, with the token, and keeps input order when they finish 3, 1, 2', async () => {
    store.set('token', 'tok');
    const done = uploadFiles(['blob:a', 'blob:b', 'blob:c']);
    await Promise.resolve();
    expect(transfers.map((t) => t.path)).toEqual([
      'blob:a|file|https://svc.test/api/common/upload',
      'blob:b|file|https://svc.test/api/common/upload',
      'blob:c|file|https://svc.test/api/common/upload',
    ]);
    expect(transfers.every((t) => t.headers.token === 'tok')).toBe(true);
    // Promise.all places results by input position, so the reply for c, though first to arrive,
    // still ends up last.
    transfers[2]!.finish(reply('/c.png'));
    transfers[0]!.finish(reply('/a.png'));
    transfers[1]!.finish(reply('/b.png'));
    await expect(done).resolves.toEqual(['/a.png', '/b.png', '/c.png']);
  });

  it('an empty list succeeds at once and uploads nothing', async () => {
    await expect(uploadFiles([])).resolves.toEqual([]);
    expect(transfers).toHaveLength(0);
  });

  it('a reply whose data lacks url gives the empty path', async () => {
    const done = uploadFiles(['blob:a']);
    await Promise.resolve();
    // An empty object still counts as data and the code of 0 is not looked at, so this resolves
    // instead of failing.
    transfers[0]!.finish(JSON.stringify({ code: 0, msg: 'x', data: {} }));
    await expect(done).resolves.toEqual(['']);
  });

  it.each([
    ['a failed transfer', (t: (typeof transfers)[number]) => t.fail()],
    ['a reply that is not JSON', (t: (typeof transfers)[number]) => t.finish('<html>')],
    [
      'a reply without data',
      (t: (typeof transfers)[number]) => t.finish(JSON.stringify({ code: 1, msg: '' })),
    ],
  ])('fails on %s, without waiting for the others', async (_label, spoil) => {
    const done = uploadFiles(['blob:a', 'blob:b']);
    await Promise.resolve();
    // Only the second transfer is settled here, so the rejection has to come while the first is
    // still open.
    spoil(transfers[1]!);
    await expect(done).rejects.toBeTruthy();
    transfers[0]!.finish(reply('/a.png'));
  });
});
