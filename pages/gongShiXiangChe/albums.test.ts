import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, received, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, tapText, useFakeClock } from '@/tests/support/dom';
import {
  buttonReading,
  pickPictures,
  press,
  removePicture,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { fileAt } from '@/platform/files';
import { navigateBack, pageUrl } from '@/platform/pageStack';
import type { RoutePath } from '@/types/routePaths';

const preview = vi.hoisted(() => ({ calls: [] as unknown[] }));
const uploads = vi.hoisted(() => ({ hold: false, fail: [] as string[], release: [] as (() => void)[] }));
vi.mock('@/platform/imagePreview', () => ({
  previewImages: (options: unknown) => preview.calls.push(options),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
}));
vi.mock('@/platform/fileUploader', () => ({
  uploadFile: async (req: { filePath: string }) => {
    const name = fileAt(req.filePath)?.name ?? '?';
    if (uploads.hold) await new Promise<void>((resolve) => uploads.release.push(resolve));
    if (uploads.fail.includes(name)) return { statusCode: 200, data: JSON.stringify({ code: 0, msg: 'no' }) };
    return {
      statusCode: 200,
      data: JSON.stringify({ code: 1, msg: '上传成功', data: { url: `/uploads/${name}` } }),
    };
  },
}));

useLocalObjectUrls();

const ROOT = 'https://svc.test';
const INDEX: RoutePath = 'pages/gongShiXiangChe/gongShiXiangChe';
const VIEW: RoutePath = 'pages/gongShiXiangChe/xiangcheList/xiangcheList';
const EDITOR: RoutePath = 'pages/gongShiXiangChe/addXiangChe/addXiangChe';
const LIST_PATH = '/api/v1/company/pictureList';
const ADD_PATH = '/api/v1/company/pictureAdd';

const album = (n: number) => Array.from({ length: n }, (_, i) => `${ROOT}/demo/company/${i + 1}.svg`);

async function mount(
  paths: string[] | (() => Response | Promise<Response>),
  ...more: Parameters<typeof server.use>
) {
  preview.calls = [];
  Object.assign(uploads, { hold: false, fail: [], release: [] });
  const answer = typeof paths === 'function' ? paths : () => envelope({ img_arr: paths });
  server.use(
    ...more,
    http.post(api(LIST_PATH), answer),
    http.post(api(ADD_PATH), () => envelope(null, '保存成功')),
  );
  return mountApp({ storage: { token: 't' } });
}

const saved = () => calls(ADD_PATH).map((c) => c.body);
const thumbnails = (app: MountedApp) => app.page().querySelectorAll('.van-uploader__preview').length;
const saveButton = (app: MountedApp) => buttonReading('确定', app.page());

describe('the album index', () => {
  it("shows the four albums in order, asks nothing, and opens the view or the editor with the tile's type", async () => {
    const app = await mount(album(2));
    const before = received.length;
    await app.open(pageUrl(INDEX));
    expect(received.length).toBe(before);
    const titles = [...app.page().querySelectorAll('.album__title')].map((t) => t.textContent);
    expect(titles).toEqual(['公司场景', '公司资质', '公司荣誉', '员工风貌']);

    await tapText(app, '公司荣誉');
    expect(app.topRoute()).toBe(VIEW);
    expect(calls(LIST_PATH).map((c) => c.body)).toEqual([{ type: 'ry_images' }]);
    await navigateBack();
    await app.flush();
    app.page().querySelectorAll<HTMLElement>('.album__edit')[3]!.click();
    await app.flush();
    expect(app.topRoute()).toBe(EDITOR);
    expect(calls(LIST_PATH).map((c) => c.body)).toEqual([{ type: 'ry_images' }, { type: 'yg_images' }]);
  });
});

describe('the album view', () => {
  it('shows the pictures through getimgsrc and previews the paths as given from the tapped one', async () => {
    const paths = ['/uploads/a.png', `${ROOT}/demo/company/2.svg`, 'https://cdn.example/c.png'];
    const app = await mount(paths);
    await app.open(pageUrl(VIEW, { type: 'images' }));
    const shown = [...app.page().querySelectorAll('.album-view__picture img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(shown).toEqual([`${ROOT}/uploads/a.png`, paths[1], paths[2]]);
    expect(app.page().querySelector('.datanull')).toBeNull();
    app.page().querySelectorAll<HTMLElement>('.album-view__picture')[1]!.click();
    await app.flush();
    expect(preview.calls).toEqual([{ urls: paths, current: 1 }]);
  });

  it('shows the placeholder while the reply is on its way and for an empty album, and loads only once', async () => {
    let release!: () => void;
    const app = await mount(
      () => new Promise<Response>((resolve) => (release = () => resolve(envelope({ img_arr: [] })))),
    );
    await app.open(pageUrl(VIEW, { type: 'zz_images' }));
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    release();
    await app.flush();
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    // a page opened over it and closed again: no second load
    await app.open(pageUrl(INDEX));
    await navigateBack();
    await app.flush();
    expect(calls(LIST_PATH)).toHaveLength(1);
  });
});

describe('the album editor', () => {
  it('saves the loaded album unchanged, in its order, stays, and loads it only once', async () => {
    useFakeClock();
    const app = await mount(album(3));
    await app.open(pageUrl(EDITOR, { type: 'images' }));
    expect(thumbnails(app)).toBe(3);
    await press(app, '确定');
    expect(saved()).toEqual([{ type: 'images', images: album(3).join(',') }]);
    expect(lastToast()).toBe('保存成功');
    vi.advanceTimersByTime(3000);
    await app.flush();
    expect(app.topRoute()).toBe(EDITOR);
    // a return to it loads nothing again
    await app.open(pageUrl(INDEX));
    await navigateBack();
    await app.flush();
    expect(calls(LIST_PATH)).toHaveLength(1);
  });

  it('rebuilds the album after a preset is removed and a picture uploaded; all removed sends the empty text', async () => {
    const app = await mount(album(2));
    await app.open(pageUrl(EDITOR, { type: 'ry_images' }));
    await removePicture(app, '.album-editor__pictures', 0);
    await pickPictures(app, '.album-editor__pictures', ['award.png']);
    await press(app, '确定');
    expect(saved().at(-1)).toEqual({ type: 'ry_images', images: `${album(2)[1]},/uploads/award.png` });
    await removePicture(app, '.album-editor__pictures', 0);
    await removePicture(app, '.album-editor__pictures', 0);
    expect(thumbnails(app)).toBe(0);
    await press(app, '确定');
    expect(saved().at(-1)).toEqual({ type: 'ry_images', images: '' });
  });

  it('takes one more picture beside 29 presets, and no more', async () => {
    const app = await mount(album(29));
    await app.open(pageUrl(EDITOR, { type: 'images' }));
    const pickTile = () => app.page().querySelector<HTMLElement>('.van-uploader__upload')!;
    expect(pickTile().style.display).not.toBe('none');
    await pickPictures(app, '.album-editor__pictures', ['30th.png', '31st.png']);
    expect(thumbnails(app)).toBe(30);
    expect(pickTile().style.display).toBe('none');
    await press(app, '确定');
    const images = String((saved()[0] as { images: string }).images).split(',');
    expect(images).toHaveLength(30);
    expect(images.at(-1)).toBe('/uploads/30th.png');
  });

  it('does nothing while an upload runs, and a failed upload adds no path', async () => {
    const app = await mount(album(1));
    await app.open(pageUrl(EDITOR, { type: 'images' }));
    uploads.hold = true;
    uploads.fail = ['broken.png'];
    await pickPictures(app, '.album-editor__pictures', ['broken.png']);
    expect(saveButton(app).disabled).toBe(true);
    saveButton(app).click();
    await app.flush();
    expect(saved()).toEqual([]);
    uploads.release.forEach((release) => release());
    await app.flush();
    expect(app.page().textContent).toContain('上传失败');
    expect(saveButton(app).disabled).toBe(false);
    await press(app, '确定');
    expect(saved()).toEqual([{ type: 'images', images: album(1)[0] }]);
  });

  it.each([
    ['refused', () => envelope(null, '相册类型错误', 0)],
    ['without a list', () => envelope({ img_arr: 'x' })],
  ])('after a %s load starts empty and never saves', async (_label, answer) => {
    const app = await mount(answer);
    await app.open(pageUrl(EDITOR, { type: 'images' }));
    expect(thumbnails(app)).toBe(0);
    await pickPictures(app, '.album-editor__pictures', ['new.png']);
    expect(saveButton(app).disabled).toBe(true);
    saveButton(app).click();
    await app.flush();
    expect(saved()).toEqual([]);
  });
});

describe('malformed replies', () => {
  it.each([
    ['view', VIEW],
    ['editor', EDITOR],
  ])('the %s survives them', async (_label, route) => {
    await badReplyCheck({
      paths: [LIST_PATH, ADD_PATH],
      handlers: [http.post(api(LIST_PATH), () => envelope({ img_arr: album(2) }))],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(route, { type: 'images' }));
        const picture = app.page().querySelector<HTMLElement>('.album-view__picture');
        picture?.click();
        if (route === EDITOR) await press(app, '确定');
      },
    });
  });
});
