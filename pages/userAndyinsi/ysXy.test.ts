/*
 * Checks the page that shows one rich text from the common configuration, chosen by a key in the
 * query, and the user-agreement page that takes no query. The mocked configuration carries markup
 * that must not reach the DOM, so comparing the rendered HTML exactly also tests the sanitiser.
 * Title and text are read from whichever page element is passed in, which lets two open pages be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp } from '@/tests/support/mountApp';
import { pageUrl, type PageUrl } from '@/platform/pageStack';

const CONFIG = {
  user_agreement: '<h3>用户协议</h3><p>欢迎注册<img src="x" onerror="alert(1)"></p>',
  about_us: '<p><strong>Plintora</strong> 是制造业协同平台</p><script>steal()</script>',
};
const useConfig = () => server.use(http.post(api('/api/index/commonConfig'), () => envelope(CONFIG)));

const text = (el: HTMLElement) => el.querySelector('.rich-text')?.innerHTML;
const title = (el: HTMLElement) => el.querySelector('.nav-title')?.textContent;

describe('the text page', () => {
  it('takes its bar title from a Chinese query and shows the named key sanitised', async () => {
    useConfig();
    const app = await mountApp();
    // The title holds spaces and an ampersand on purpose: unless the query is encoded and decoded
    // properly, it would be cut off at the ampersand.
    await app.open(pageUrl('pages/userAndyinsi/ysXy', { title: '关于我们 & 联系', content: 'about_us' }));
    expect(app.topRoute()).toBe('pages/userAndyinsi/ysXy');
    expect(title(app.page())).toBe('关于我们 & 联系');
    // The script element must vanish together with its content, while the ordinary markup stays.
    expect(text(app.page())).toBe('<p><strong>Plintora</strong> 是制造业协同平台</p>');
    expect(app.errors).toEqual([]);
  });

  it('asks the back end again each time it opens', async () => {
    useConfig();
    const app = await mountApp();
    await app.open(pageUrl('pages/userAndyinsi/ysXy', { title: '关于我们', content: 'about_us' }));
    // Opened on top of the first page without going back, so a configuration kept from the first
    // opening would leave only one call.
    await app.open(pageUrl('pages/userAndyinsi/ysXy', { title: '关于我们', content: 'about_us' }));
    expect(calls('/api/index/commonConfig')).toHaveLength(2);
  });

  it.each([
    ['a key the record does not hold', () => useConfig(), 'nothing_here'],
    [
      'a refused configuration',
      () => server.use(http.post(api('/api/index/commonConfig'), () => envelope(null, '系统维护中', 0))),
      'about_us',
    ],
  ])('%s shows an empty page under the given title', async (_label, arrange, content) => {
    arrange();
    const app = await mountApp();
    await app.open(pageUrl('pages/userAndyinsi/ysXy', { title: '商务合作', content }));
    expect(title(app.page())).toBe('商务合作');
    // An empty string means the rich-text element is there with nothing in it; a missing element
    // would give undefined and fail.
    expect(text(app.page())).toBe('');
  });

  it('the settings row and the user-agreement page show the same text, titled "用户协议" both', async () => {
    useConfig();
    const app = await mountApp();
    await app.open(pageUrl('pages/userAndyinsi/ysXy', { title: '用户协议', content: 'user_agreement' }));
    // Keeps the first page's element, since app.page() refers to the newly opened page after the
    // next open.
    const viaQuery = app.page();
    await app.open('/pages/userAndyinsi/userXy');
    expect(title(app.page())).toBe('用户协议');
    // The img tag itself survives, but both its src and its onerror handler are stripped.
    expect(text(app.page())).toBe('<h3>用户协议</h3><p>欢迎注册<img></p>');
    expect(text(app.page())).toBe(text(viaQuery));
    expect(title(viaQuery)).toBe('用户协议');
  });

  it.each<[string, PageUrl]>([
    ['ysXy', pageUrl('pages/userAndyinsi/ysXy', { title: '关于我们', content: 'about_us' })],
    ['userXy', '/pages/userAndyinsi/userXy'],
  ])('%s survives malformed replies', async (_label, url) => {
    await badReplyCheck({
      paths: ['/api/index/commonConfig'],
      open: async (app) => void (await app.open(url)),
    });
  });
});
