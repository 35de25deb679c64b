import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Quill from 'quill/core';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pickFiles } from '@/platform/files';
import { uploadFiles } from '@/core/upload';
import { renderInApp } from '@/tests/support/renderInApp';
import { TOOLBAR, dateText, isActive } from './toolbar';
import type { EditorContext } from './editorContext';
import edit from './edit.vue';

vi.mock('@/platform/files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/files')>()),
  pickFiles: vi.fn(),
}));
vi.mock('@/core/upload', () => ({ uploadFiles: vi.fn() }));

beforeAll(() => {
  // jsdom lays nothing out; the editor asks where the selection is to scroll it into view.
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});
beforeEach(() => vi.clearAllMocks());

async function editor(app: MountedApp) {
  const reported: string[] = [];
  const view = renderInApp(app, edit, { onGetContents: (html: string) => reported.push(html) });
  const ready = () => (view.exposed?.editorContext as () => EditorContext | null)();
  const ctx = await vi.waitFor(() => ready() ?? Promise.reject(new Error('the editor is not ready')), {
    timeout: 5000,
  });
  const quill = Quill.find(view.host.querySelector('#editor')!) as Quill;
  const tap = async (label: string) => {
    view.host.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();
    await app.flush(2);
  };
  const active = () =>
    [...view.host.querySelectorAll<HTMLElement>('.edit-tool.is-active')].map((b) =>
      b.getAttribute('aria-label'),
    );
  const html = () => ctx.getContents().html;
  const blur = () => ctx.root.dispatchEvent(new FocusEvent('blur'));
  const type = (text: string) => {
    quill.insertText(quill.getLength() - 1, text, 'user');
    quill.history.cutoff();
  };
  return { ...view, ctx, quill, tap, active, html, blur, type, reported };
}

describe('the editor block', () => {
  it('shows the placeholder over an empty area and a toolbar of 25 formats and 7 actions', async () => {
    const app = await mountApp();
    const ed = await editor(app);
    expect(ed.host.querySelector('.ql-editor')?.getAttribute('data-placeholder')).toBe('请输入内容');
    expect(ed.host.querySelector('.ql-editor')?.getAttribute('contenteditable')).toBe('true');
    const buttons = [...ed.host.querySelectorAll<HTMLElement>('.edit-tool')];
    expect(buttons).toHaveLength(32);
    expect(buttons.filter((b) => b.dataset.name)).toHaveLength(25);
    expect(app.warnings).toEqual([]);
  });

  it('applies and removes formats from the toolbar, and shows them active at the cursor', async () => {
    const app = await mountApp();
    const ed = await editor(app);
    ed.type('零件加工说明');
    ed.quill.setSelection(0, 2, 'user');
    await ed.tap('加粗');
    expect(ed.html()).toBe('<p><strong>零件</strong>加工说明</p>');
    expect(ed.active()).toEqual(['加粗']);
    await ed.tap('加粗');
    expect(ed.html()).toBe('<p>零件加工说明</p>');

    await ed.tap('标题');
    expect(ed.html()).toBe('<h1>零件加工说明</h1>');
    expect(ed.active()).toEqual(['标题']);
    await ed.tap('标题');
    await ed.tap('有序列表');
    expect(ed.html()).toBe('<ol><li>零件加工说明</li></ol>');
    await ed.tap('无序列表');
    expect(ed.html()).toBe('<ul><li>零件加工说明</li></ul>');
    expect(ed.active()).toEqual(['无序列表']);
    await ed.tap('无序列表');
    await ed.tap('居中');
    await ed.tap('字号');
    expect(ed.html()).toBe(
      '<p style="text-align: center;"><span style="font-size: 24px;">零件</span>加工说明</p>',
    );
    expect(ed.active()).toEqual(['居中', '字号']);
    await ed.tap('左对齐');
    expect(ed.html()).toBe(
      '<p style="text-align: left;"><span style="font-size: 24px;">零件</span>加工说明</p>',
    );
    expect(ed.active()).toEqual(['左对齐', '字号']);
    await ed.tap('左对齐');
    expect(ed.html()).toBe('<p><span style="font-size: 24px;">零件</span>加工说明</p>');
    await ed.tap('增加缩进');
    await ed.tap('增加缩进');
    expect(ed.html()).toBe(
      '<p style="padding-left: 4em;"><span style="font-size: 24px;">零件</span>加工说明</p>',
    );
    expect(ed.active()).toEqual(['字号']);
  });

  // The member taps outside the editing area (the area loses focus and the page's selection leaves
  // it), then taps the same button again: the format comes off the text it was put on.
  it.each([
    ['加粗', '<p><strong>零件</strong>加工说明</p>', true],
    ['居中', '<p style="text-align: center;">零件加工说明</p>', true],
    ['右对齐', '<p style="text-align: right;">零件加工说明</p>', true],
    ['有序列表', '<ol><li>零件加工说明</li></ol>', true],
    ['无序列表', '<ul><li>零件加工说明</li></ul>', true],
    // The check-list button is never drawn active.
    ['待办列表', '<ul><li data-list="unchecked">零件加工说明</li></ul>', false],
    ['标题', '<h1>零件加工说明</h1>', true],
  ])('%s switches off again after the editing area lost focus', async (label, on, shownActive) => {
    const app = await mountApp();
    const ed = await editor(app);
    const outside = document.body.appendChild(document.createElement('input'));
    ed.type('零件加工说明');
    ed.quill.setSelection(0, 2, 'user');
    await ed.tap(label);
    expect(ed.html()).toBe(on);
    expect(ed.active()).toEqual(shownActive ? [label] : []);

    outside.focus();
    document.getSelection()?.removeAllRanges();
    ed.blur();
    await app.flush();
    expect(ed.quill.hasFocus()).toBe(false);

    await ed.tap(label);
    expect(ed.html()).toBe('<p>零件加工说明</p>');
    expect(ed.active()).toEqual([]);
  });

  it('undoes and redoes, inserts a divider and clears formatting of the selection', async () => {
    const app = await mountApp();
    const ed = await editor(app);
    ed.type('技术要求');
    ed.quill.setSelection(0, 4, 'user');
    await ed.tap('斜体');
    expect(ed.html()).toBe('<p><em>技术要求</em></p>');
    await ed.tap('撤销');
    expect(ed.html()).toBe('<p>技术要求</p>');
    await ed.tap('重做');
    expect(ed.html()).toBe('<p><em>技术要求</em></p>');
    ed.quill.setSelection(0, 4, 'user');
    await ed.tap('清除格式');
    expect(ed.html()).toBe('<p>技术要求</p>');
    ed.quill.setSelection(4, 0, 'user');
    await ed.tap('分割线');
    expect(ed.html()).toBe('<p>技术要求</p><hr><p></p>');
  });

  it.each([
    [new Date(2024, 2, 5), '2024/3/5'],
    [new Date(2025, 10, 12), '2025/11/12'],
  ])('inserts the date of %s as %s, at the cursor', async (now, text) => {
    expect(dateText(now)).toBe(text);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const app = await mountApp();
    const ed = await editor(app);
    ed.type('交期：');
    ed.quill.setSelection(3, 0, 'user');
    await ed.tap('插入日期');
    expect(ed.html()).toBe(`<p>交期：${text}</p>`);
  });

  it('reports the whole HTML on every loss of focus only; clear all empties it at once', async () => {
    const app = await mountApp();
    const ed = await editor(app);
    ed.type('第一段 内容');
    ed.blur();
    ed.type('，补充');
    expect(ed.reported).toEqual(['<p>第一段 内容</p>']);
    ed.blur();
    expect(ed.reported.at(-1)).toBe('<p>第一段 内容，补充</p>');
    await ed.tap('清空');
    expect(ed.html()).toBe('<p></p>');
    expect(ed.reported).toHaveLength(2);
    ed.blur();
    expect(ed.reported.at(-1)).toBe('<p></p>');
  });

  it('keeps repeated spaces but lets lines wrap', async () => {
    const app = await mountApp();
    const ed = await editor(app);
    ed.type('a b   c');
    expect(ed.html()).toBe('<p>a b &nbsp;&nbsp;c</p>');
  });

  it('read-only, it takes no edits from the toolbar', async () => {
    const app = await mountApp();
    const ed = await editor(app);
    ed.type('定稿');
    ed.ctx.setReadOnly(true);
    ed.quill.setSelection(0, 2, 'silent');
    await ed.tap('加粗');
    await ed.tap('清空');
    expect(ed.html()).toBe('<p>定稿</p>');
    expect(ed.host.querySelector('.ql-editor')?.getAttribute('contenteditable')).toBe('false');
  });

  it('uploads a picked picture first and inserts it from the service with the alt text "图像"', async () => {
    vi.mocked(pickFiles).mockResolvedValue([
      { path: 'blob:local-1', name: 'a.png', size: 10, type: 'image/png' },
    ]);
    vi.mocked(uploadFiles).mockResolvedValue(['/uploads/3f2a.png']);
    const app = await mountApp();
    const ed = await editor(app);
    await ed.tap('插入图片');
    expect(vi.mocked(pickFiles)).toHaveBeenCalledWith({ accept: 'image/*', count: 1 });
    expect(vi.mocked(uploadFiles)).toHaveBeenCalledWith(['blob:local-1']);
    expect(ed.html()).toBe('<p><img src="https://svc.test/uploads/3f2a.png" alt="图像"></p>');
  });

  it.each([
    ['a failed upload', () => vi.mocked(uploadFiles).mockRejectedValue(new Error('network')), true],
    ['an upload without a path', () => vi.mocked(uploadFiles).mockResolvedValue(['']), true],
    ['a cancelled pick', () => vi.mocked(pickFiles).mockResolvedValue([]), false],
  ])('%s inserts nothing', async (_label, arrange, failed) => {
    vi.mocked(pickFiles).mockResolvedValue([
      { path: 'blob:local-1', name: 'a.png', size: 10, type: 'image/png' },
    ]);
    arrange();
    const app = await mountApp();
    const ed = await editor(app);
    await ed.tap('插入图片');
    await app.flush();
    expect(ed.html()).toBe('<p></p>');
    expect(app.screen().includes('上传失败')).toBe(failed);
  });

  it('a tapped picture shows its tools; a preset width is kept in the HTML', async () => {
    const app = await mountApp();
    const ed = await editor(app);
    ed.ctx.insertImage('https://svc.test/uploads/a.png', '图像');
    await app.flush(2);
    ed.host.querySelector<HTMLElement>('.ql-editor img')!.click();
    await app.flush(2);
    expect(ed.host.querySelector('.edit-picture-size')?.textContent).toMatch(/^\d+ × \d+$/);
    ed.host.querySelector<HTMLElement>('.edit-picture-tools button')!.click();
    await app.flush(2);
    expect(ed.html()).toBe('<p><img src="https://svc.test/uploads/a.png" alt="图像" width="25%"></p>');
    expect(ed.host.querySelector('.edit-picture')).toBeNull();
  });
});

describe('the active state of the buttons', () => {
  const button = (label: string) => TOOLBAR.find((b) => b.label === label)!;
  it.each([
    ['字号', { fontSize: '24px' }, true],
    ['字号', { fontSize: '18px' }, false],
    ['行距', { lineHeight: '1.5' }, true],
    ['字体', { fontFamily: 'Pacifico' }, true],
    ['文字颜色', { color: '#0000ff' }, true],
    ['文字颜色', { color: '#0000FF' }, false],
    ['标题', { header: 1 }, true],
    ['标题', { header: 2 }, false],
    ['待办列表', { list: 'unchecked' }, false],
    ['增加缩进', { indent: 1 }, false],
    ['减少缩进', { indent: 1 }, false],
    ['从右向左', { direction: 'rtl' }, true],
  ])('%s with %o: %s', (label, formats, active) => {
    expect(isActive(button(label), formats)).toBe(active);
  });
});
