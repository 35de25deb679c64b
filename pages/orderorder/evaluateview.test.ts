import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, tap } from '@/tests/support/dom';
import { pickPictures, removePicture, useLocalObjectUrls } from '@/tests/support/orderForm';
import { fileAt } from '@/platform/files';

/** Uploads answered by file name: "bad…" fails, "slow…" waits for `release`, others succeed at once. */
const held = vi.hoisted(() => [] as (() => void)[]);
vi.mock('@/platform/fileUploader', () => ({
  uploadFile: async (req: { filePath: string }) => {
    const name = fileAt(req.filePath)?.name ?? '?';
    if (name.startsWith('slow')) await new Promise<void>((resolve) => held.push(resolve));
    if (name.startsWith('bad')) throw new Error('upload failed');
    return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url: `/uploads/${name}` } }) };
  },
}));

// The picture removal's confirmation is answered yes.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
}));

useLocalObjectUrls();

const ROUTE = '/pages/orderorder/evaluateview?id=42';
const EVALUATE = '/api/Newquest/shopproEvaluate';

async function openForm(reply = () => envelope(null, '评价成功')): Promise<MountedApp> {
  server.use(
    http.post(api(EVALUATE), reply),
    http.post(api('/api/Newquest/shopproOrderList'), () => envelope({ data: [] })),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open('/pages/orderorder/order');
  await app.open(ROUTE);
  return app;
}

async function typeText(app: MountedApp, text: string) {
  const box = app.page().querySelector<HTMLTextAreaElement>('textarea[placeholder="评价"]')!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await app.flush();
}

const sent = () => calls(EVALUATE).map((c) => c.body as Record<string, unknown>);

describe('the evaluation form', () => {
  it.each([
    ['', [], '请输入评论内容'],
    ['很好', [], '请上传图片'],
    ['', ['a.png'], '请输入评论内容'],
  ])('checks the text first, then the pictures (%s, %j)', async (text, pictures, toast) => {
    const app = await openForm();
    if (pictures.length) await pickPictures(app, '.file-picker', pictures);
    await typeText(app, text);
    await tap(app, '发布评论');
    expect(lastToast()).toBe(toast);
    expect(calls(EVALUATE)).toHaveLength(0);
  });

  it('sends exactly the pictures still shown whose upload finished, in the picker order', async () => {
    const app = await openForm();
    await pickPictures(app, '.file-picker', ['a.png', 'bad.png']);
    await pickPictures(app, '.file-picker', ['c.png']);
    // removals before the failed one and after it
    await removePicture(app, '.file-picker', 0);
    await pickPictures(app, '.file-picker', ['d.png']);
    await removePicture(app, '.file-picker', 2);
    expect(app.page().querySelectorAll('.van-uploader__preview')).toHaveLength(2);
    expect(app.page().querySelector('.van-uploader__mask-message')?.textContent).toBe('上传失败');
    // one still uploading when sent
    await pickPictures(app, '.file-picker', ['slow.png']);
    await typeText(app, '很好用');
    app.page().querySelector<HTMLElement>('.van-rate__item:nth-child(3)')?.click();
    await app.flush();
    await tap(app, '发布评论');
    expect(sent()).toEqual([{ order_id: '42', contetn: '很好用', star: 3, imagse: ['/uploads/c.png'] }]);
    held.splice(0).forEach((release) => release());
  });

  it('drops a picture removed after its upload finished', async () => {
    const app = await openForm(() => envelope(null, '不行', 0));
    await pickPictures(app, '.file-picker', ['a.png', 'b.png', 'slow.png']);
    await removePicture(app, '.file-picker', 1);
    held.splice(0).forEach((release) => release());
    await app.flush();
    await typeText(app, '好');
    await tap(app, '发布评论');
    expect(sent()[0]).toMatchObject({ star: 5, imagse: ['/uploads/a.png', '/uploads/slow.png'] });
    // refused: the form stays filled and can send again
    await tap(app, '发布评论');
    expect(calls(EVALUATE)).toHaveLength(2);
    expect(app.topRoute()).toBe('pages/orderorder/evaluateview');
  });

  it('goes back 1000 ms after its success, sending once, and the list asks again', async () => {
    const app = await openForm();
    await pickPictures(app, '.file-picker', ['a.png']);
    await typeText(app, '好');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await tap(app, '发布评论');
      await tap(app, '发布评论');
      expect(lastToast()).toBe('评价成功');
      expect(calls(EVALUATE)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(999);
      expect(app.topRoute()).toBe('pages/orderorder/evaluateview');
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      vi.useRealTimers();
    }
    await app.flush();
    expect(app.topRoute()).toBe('pages/orderorder/order');
    expect(calls('/api/Newquest/shopproOrderList')).toHaveLength(2);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [EVALUATE],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(ROUTE);
        await vi.waitFor(() => expect(app.page().querySelector('.file-picker')).not.toBeNull());
        await pickPictures(app, '.file-picker', ['a.png']);
        await typeText(app, '好');
        await tap(app, '发布评论');
      },
    });
  });
});
