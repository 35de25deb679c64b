import { beforeAll, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import Quill from 'quill/core';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { posted } from '@/tests/support/showcase';
import { lastToast, pageOf, reachBottom, useFakeClock } from '@/tests/support/dom';
import {
  buttonReading,
  expectBackAfter,
  pickPictures,
  press,
  removePicture,
  typeText,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { fileAt } from '@/platform/files';
import { pageUrl } from '@/platform/pageStack';
import type { PageUrl } from '@/types/routePaths';

const confirmations: string[] = [];
const state = vi.hoisted(() => ({ confirm: true, uploadData: true }));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: (options: { content: string }) => {
    confirmations.push(options.content);
    return Promise.resolve({ confirm: state.confirm, cancel: !state.confirm });
  },
}));
vi.mock('@/platform/fileUploader', () => ({
  uploadFile: async (req: { filePath: string }) => {
    const url = `/uploads/${fileAt(req.filePath)?.name ?? '?'}`;
    const body = state.uploadData
      ? { code: 1, msg: '上传成功', data: { url } }
      : { code: 1, msg: '上传成功' };
    return { statusCode: 200, data: JSON.stringify(body) };
  },
}));
useLocalObjectUrls();

beforeAll(() => {
  // jsdom lays nothing out; the editor asks where the selection is.
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});

const ADD = 'pages/fabuJournalism/fabuJournalism';
const EDIT = 'pages/adminJournalism/edJour/edJour';
const LIST = 'pages/adminJournalism/adminJournalism';
const ADD_PATH = '/api/v1/company/newsAdd';
const EDIT_PATH = '/api/v1/company/newsEdit';

async function open(route: PageUrl, ...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  state.confirm = true;
  state.uploadData = true;
  server.use(...handlers);
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(route);
  await expect.poll(() => app.page().querySelector('input[name="name"]'), { timeout: 5000 }).not.toBeNull();
  return app;
}

/** The page's editor, once Quill has started. */
async function quillOf(app: MountedApp): Promise<Quill> {
  await vi.waitFor(() => app.page().querySelector('.ql-editor') ?? Promise.reject(new Error('no editor')), {
    timeout: 5000,
  });
  return Quill.find(app.page().querySelector('#editor')!) as Quill;
}
async function writeAndBlur(app: MountedApp, quill: Quill, text: string): Promise<void> {
  quill.setText(text, 'user');
  quill.root.dispatchEvent(new FocusEvent('blur'));
  await app.flush();
}

describe('publishing news', () => {
  it('asks first: cancel sends nothing; confirming an untouched form sends "", "" and null, then back 1500 ms later', async () => {
    const app = await open(
      pageUrl(ADD),
      http.post(api(ADD_PATH), () => envelope(null, '发布成功')),
    );
    state.confirm = false;
    await press(app, '发布');
    expect(confirmations.at(-1)).toBe('确定发布该新闻？');
    expect(calls(ADD_PATH)).toEqual([]);
    useFakeClock();
    state.confirm = true;
    await press(app, '发布');
    expect(posted(ADD_PATH)).toEqual([{ name: '', image: '', content: null }]);
    expect(lastToast()).toBe('发布成功');
    await expectBackAfter(app, ADD, 1500);
  });

  it('sends the HTML of the last blur, and the cover: kept on a reply without data, emptied by a removal', async () => {
    const app = await open(
      pageUrl(ADD),
      http.post(api(ADD_PATH), () => envelope(null, 'no', 0)),
    );
    await typeText(app, 'input[name="name"]', '新设备到厂');
    const quill = await quillOf(app);
    await writeAndBlur(app, quill, '第一稿');
    await writeAndBlur(app, quill, '第二稿');
    await pickPictures(app, '.cover', ['cover.png']);
    await press(app, '发布');
    expect(posted(ADD_PATH)[0]).toEqual({
      name: '新设备到厂',
      image: '/uploads/cover.png',
      content: '<p>第二稿</p>',
    });

    await removePicture(app, '.cover', 0);
    state.uploadData = false;
    await pickPictures(app, '.cover', ['other.png']);
    expect(lastToast()).toBe('上传失败');
    await press(app, '发布');
    expect(posted(ADD_PATH)[1]!.image).toBe('');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [ADD_PATH],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(ADD));
        await expect
          .poll(() => app.page().querySelector('input[name="name"]'), { timeout: 5000 })
          .not.toBeNull();
        await press(app, '发布');
      },
    });
  });
});

const ARTICLE = {
  id: 31,
  name: '新设备到厂',
  content: '<p>三台<strong>五轴</strong></p><script>alert(1)</script>',
  image: '/uploads/cover.png',
  image_full: 'https://svc.test/uploads/cover.png',
};

describe('editing news', () => {
  it('fills the form and the editor from the article (sanitised) and saves it back, disabled until loaded', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await open(
      pageUrl(EDIT, { id: 31 }),
      http.get(api(EDIT_PATH), async () => {
        await held;
        return envelope(ARTICLE);
      }),
      http.post(api(EDIT_PATH), () => envelope(null, '修改成功')),
    );
    expect(buttonReading('发布', app.page()).disabled).toBe(true);
    release();
    await expect.poll(() => buttonReading('发布', app.page()).disabled).toBe(false);
    const quill = await quillOf(app);
    await expect.poll(() => quill.root.innerHTML).toBe('<p>三台<strong>五轴</strong></p>');
    expect(app.page().querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe('新设备到厂');
    expect(app.page().querySelector('.cover img')?.getAttribute('src')).toBe(ARTICLE.image_full);
    await press(app, '发布');
    expect(posted(EDIT_PATH)).toEqual([
      { id: '31', name: '新设备到厂', image: '/uploads/cover.png', content: ARTICLE.content },
    ]);
  });

  it('a refused load keeps "发布" disabled', async () => {
    const app = await open(
      pageUrl(EDIT, { id: 9 }),
      http.get(api(EDIT_PATH), () => envelope(null, '记录不存在', 0)),
    );
    await app.flush();
    expect(buttonReading('发布', app.page()).disabled).toBe(true);
  });
});

const news = (id: number) => ({
  id,
  name: `新闻${id}`,
  image: `https://svc.test/demo/orders/${(id % 12) + 1}.svg`,
});

async function openList(first: number): Promise<MountedApp> {
  state.confirm = true;
  server.use(
    http.post(api('/api/v1/company/newsList'), async ({ request }) => {
      const { page } = (await request.json()) as { page: number };
      return pageOf(Array.from({ length: page === 1 ? first : 2 }, (_, i) => news(page * 100 + i)));
    }),
    http.post(api('/api/v1/company/newsDel'), () => envelope(null, '删除成功')),
    http.get(api(EDIT_PATH), () => envelope(ARTICLE)),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(LIST));
  await expect.poll(() => app.page().querySelector('table')).not.toBeNull();
  await app.flush();
  return app;
}

describe('the news table', () => {
  it('shows the raw cover, the title, "编辑" opening the edit page, and "暂无更多数据" when empty', async () => {
    const app = await openList(1);
    expect([...app.page().querySelectorAll('th')].map((t) => t.textContent)).toEqual([
      '图片',
      '标题',
      '更新时间',
    ]);
    const row = app.page().querySelector('tbody tr')!;
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/demo/orders/5.svg');
    expect(row.textContent).toContain('新闻100');
    [...row.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '编辑')!.click();
    await app.flush();
    expect(app.topRoute()).toBe(EDIT);
    expect(calls(EDIT_PATH).map((c) => c.url.searchParams.get('id'))).toEqual(['100']);
    const empty = await openList(0);
    expect(empty.page().querySelector('tbody')!.textContent).toContain('暂无更多数据');
  });

  it('a confirmed delete removes the row locally, keeps `page` and asks no more at the bottom', async () => {
    const app = await openList(10);
    const del = () =>
      [...app.page().querySelectorAll<HTMLElement>('tbody button')].find(
        (b) => b.textContent?.trim() === '删除',
      )!;
    state.confirm = false;
    del().click();
    await app.flush();
    expect(calls('/api/v1/company/newsDel')).toEqual([]);
    state.confirm = true;
    del().click();
    await app.flush();
    expect(confirmations.at(-1)).toBe('你确定要删除该新闻？');
    expect(calls('/api/v1/company/newsDel').map((c) => c.body)).toEqual([{ id: 100 }]);
    expect(app.page().querySelectorAll('tbody tr')).toHaveLength(9);
    await reachBottom(app);
    expect(calls('/api/v1/company/newsList').map((c) => c.body)).toEqual([{ page: 1 }]);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/company/newsList', '/api/v1/company/newsDel'],
      handlers: [
        http.post(api('/api/v1/company/newsList'), () => pageOf([news(1)])),
        http.post(api('/api/v1/company/newsDel'), () => envelope(null, 'ok')),
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(LIST));
        await app.flush();
        [...app.page().querySelectorAll<HTMLElement>('tbody button')].at(-1)?.click();
      },
    });
    await badReplyCheck({
      paths: [EDIT_PATH],
      handlers: [http.get(api(EDIT_PATH), () => envelope(ARTICLE))],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(EDIT, { id: 31 }));
        await app.flush();
        await press(app, '发布');
      },
    });
  });
});
