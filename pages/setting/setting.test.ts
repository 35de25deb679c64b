import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, envelope, server } from '@/tests/support/msw';
import { mountApp } from '@/tests/support/mountApp';
import { navigateTo, parseUrl } from '@/platform/pageStack';

vi.mock('@/platform/pageStack', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/pageStack')>();
  return { ...actual, navigateTo: vi.fn(actual.navigateTo) };
});

const ROWS: [title: string, key: string][] = [
  ['用户协议', 'user_agreement'],
  ['隐私协议', 'yinsi_agreement'],
  ['关于我们', 'about_us'],
  ['服务条款', 'server_agreement'],
  ['法律声明', 'falv_agreement'],
  ['商务合作', 'shangwu'],
  ['合作代理', 'hezuo_agent'],
  ['联系我们', 'contact_us'],
  ['帮助中心', 'help_center'],
  ['版权声明', 'copy_sm'],
];

async function settings() {
  const app = await mountApp();
  await app.open('/pages/setting/setting');
  const list = app.page();
  const tap = async (title: string) => {
    [...list.querySelectorAll<HTMLElement>('.van-cell')]
      .find((c) => c.textContent?.trim() === title)!
      .click();
    await app.flush();
  };
  return { app, list, tap };
}

describe('the settings list', () => {
  it('shows the eleven rows in order, each with an arrow', async () => {
    const { app, list } = await settings();
    expect(list.querySelector('.nav-title')?.textContent).toBe('设置');
    const cells = [...list.querySelectorAll('.van-cell')];
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['用户问答', ...ROWS.map(([title]) => title)]);
    expect(cells.every((c) => c.querySelector('.van-cell__right-icon'))).toBe(true);
    expect(app.warnings).toEqual([]);
  });

  it('"用户问答" opens the question list without parameters', async () => {
    const { tap } = await settings();
    // The question list belongs to another part of the app: only the move is checked.
    vi.mocked(navigateTo).mockImplementationOnce(async () => true);
    await tap('用户问答');
    expect(vi.mocked(navigateTo).mock.calls.at(-1)).toEqual(['/pages/yonghuWenDa/yonghuWenDa']);
  });

  it.each(ROWS)('"%s" opens the text page with its title and the key %s', async (title, key) => {
    server.use(http.post(api('/api/index/commonConfig'), () => envelope({ [key]: `<p>${title}的内容</p>` })));
    const { app, tap } = await settings();
    await tap(title);
    expect(parseUrl(vi.mocked(navigateTo).mock.calls.at(-1)![0])).toEqual({
      route: 'pages/userAndyinsi/ysXy',
      query: { title, content: key },
    });
    expect(app.topRoute()).toBe('pages/userAndyinsi/ysXy');
    expect(app.page().querySelector('.nav-title')?.textContent).toBe(title);
    expect(app.page().querySelector('.rich-text')?.textContent).toBe(`${title}的内容`);
  });
});
