import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import ImageUploadControl from './ImageUploadControl.vue';
import { firstUploadPath, uploadedPaths, type UploadEntry } from './imageUpload';

const transfers: {
  url: string;
  name: string;
  headers: Record<string, string>;
  finish: (text: string) => void;
  fail: () => void;
}[] = [];
vi.mock('@/platform/fileUploader', () => ({
  uploadFile: (req: { url: string; name: string; headers: Record<string, string> }) =>
    new Promise((resolve, reject) => {
      transfers.push({
        url: req.url,
        name: req.name,
        headers: req.headers,
        finish: (text) => resolve({ statusCode: 200, data: text }),
        fail: () => reject(new Error('network')),
      });
    }),
}));
let confirmDelete = true;
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: confirmDelete, cancel: !confirmDelete }),
}));

let blobs = 0;
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => `blob:local-${++blobs}`);
  URL.revokeObjectURL = vi.fn();
  confirmDelete = true;
});
afterEach(() => {
  transfers.length = 0;
});

async function pick(wrapper: ReturnType<typeof mount>, names: string[]): Promise<void> {
  const input = wrapper.find('input[type="file"]');
  const files = names.map((n) => new File(['x'], n, { type: 'image/png' }));
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await flushPromises();
}

const ok = (url: string) => JSON.stringify({ code: 1, msg: '上传成功', data: { url } });

describe('ImageUploadControl', () => {
  it('uploads each picked picture at once as "file" to its action without a token, and reports the list', async () => {
    const wrapper = mount(ImageUploadControl, {
      props: {
        action: 'https://svc.test/api/common/upload',
        maxCount: 5,
        fileList: [{ url: '/uploads/old.png' }],
      },
    });
    await pick(wrapper, ['a.png', 'b.png']);
    expect(transfers.map((t) => [t.url, t.name, t.headers.token])).toEqual([
      ['https://svc.test/api/common/upload', 'file', undefined],
      ['https://svc.test/api/common/upload', 'file', undefined],
    ]);
    transfers[1]!.finish(ok('/uploads/b.png'));
    await flushPromises();
    const [reply, list] = wrapper.emitted<[unknown, UploadEntry[]]>('success')![0]!;
    expect(reply).toEqual({ code: 1, msg: '上传成功', data: { url: '/uploads/b.png' } });
    // The first picture is still uploading: it adds nothing yet.
    expect(uploadedPaths(list)).toBe('/uploads/old.png,/uploads/b.png');
    transfers[0]!.finish(ok('/uploads/a.png'));
    await flushPromises();
    const latest = wrapper.emitted<[unknown, UploadEntry[]]>('success')!.at(-1)![1];
    expect(uploadedPaths(latest)).toBe('/uploads/old.png,/uploads/a.png,/uploads/b.png');
  });

  it.each([
    [
      'a refusal',
      (t: (typeof transfers)[number]) => t.finish(JSON.stringify({ code: 0, msg: '文件过大', data: null })),
    ],
    ['a reply that is no JSON', (t: (typeof transfers)[number]) => t.finish('<html>')],
    ['no reply', (t: (typeof transfers)[number]) => t.fail()],
  ])('after %s the picture shows "上传失败" and adds no path', async (_label, end) => {
    const wrapper = mount(ImageUploadControl, { props: { action: 'https://x.test/up', maxCount: 1 } });
    await pick(wrapper, ['a.png']);
    end(transfers[0]!);
    await flushPromises();
    expect(wrapper.emitted('success')).toBeUndefined();
    expect(wrapper.text()).toContain('上传失败');
    const [list] = wrapper.emitted<[UploadEntry[]]>('fail')![0]!;
    expect(uploadedPaths(list)).toBe('');
  });

  it('removes a picture after the confirmation and reports the index and the rest; a cancel keeps it', async () => {
    const wrapper = mount(ImageUploadControl, {
      props: {
        action: 'https://x.test/up',
        fileList: [{ url: '/p/1.png' }, { url: 'https://cdn.test/2.png' }],
      },
    });
    await nextTick();
    confirmDelete = false;
    await wrapper.findAll('.van-uploader__preview-delete')[0]!.trigger('click');
    await flushPromises();
    expect(wrapper.emitted('remove')).toBeUndefined();
    confirmDelete = true;
    await wrapper.findAll('.van-uploader__preview-delete')[0]!.trigger('click');
    await flushPromises();
    const [index, list] = wrapper.emitted<[number, UploadEntry[]]>('remove')![0]!;
    expect(index).toBe(0);
    expect(uploadedPaths(list)).toBe('https://cdn.test/2.png');
  });

  it('offers no second pick while the one allowed picture is there', async () => {
    const wrapper = mount(ImageUploadControl, { props: { action: 'https://x.test/up', maxCount: 1 } });
    const tile = () => (wrapper.find('.van-uploader__upload').element as HTMLElement).style.display;
    expect(tile()).toBe('');
    await pick(wrapper, ['a.png']);
    expect(tile()).toBe('none');
  });

  it('reports `busy` while any upload runs, until the last one has finished or failed', async () => {
    const wrapper = mount(ImageUploadControl, { props: { action: 'https://x.test/up', maxCount: 5 } });
    const busy = () => wrapper.emitted<[boolean]>('busy')?.map(([running]) => running) ?? [];
    await pick(wrapper, ['a.png', 'b.png']);
    expect(busy()).toEqual([true]);
    transfers[0]!.finish(ok('/uploads/a.png'));
    await flushPromises();
    expect(busy()).toEqual([true]);
    transfers[1]!.fail();
    await flushPromises();
    expect(busy()).toEqual([true, false]);

    await pick(wrapper, ['c.png']);
    expect(busy()).toEqual([true, false, true]);
    // a running upload offers no delete button; only its end ends the wait
    expect(wrapper.findAll('.van-uploader__preview-delete')).toHaveLength(2);
    transfers[2]!.finish(ok('/uploads/c.png'));
    await flushPromises();
    expect(busy()).toEqual([true, false, true, false]);
  });
});

describe('firstUploadPath', () => {
  const entry = (fields: Partial<UploadEntry>): UploadEntry => ({
    url: 'blob:1',
    preset: false,
    status: 'done',
    ...fields,
  });
  it.each([
    [
      'an upload with its path',
      [entry({ response: { code: 1, data: { url: '/uploads/a.png' } } })],
      '/uploads/a.png',
    ],
    ['a reply without data', [entry({ response: { code: 1, msg: '上传成功' } })], null],
    ['a reply whose data has no url', [entry({ response: { code: 1, data: {} } })], ''],
    ['a preset', [entry({ url: '/uploads/old.png', preset: true })], null],
    ['a failed upload', [entry({ status: 'failed' })], null],
    ['an empty list', [], null],
  ])('%s gives %j', (_label, list, path) => {
    expect(firstUploadPath(list)).toBe(path);
  });
});
