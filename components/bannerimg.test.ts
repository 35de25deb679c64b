/*
 * Checks that the banner component sends one request on mounting, shows the pictures of the second
 * group in the reply and shows none when there are none to show. Each test sets the mocked reply
 * before mounting, because the request goes out on mount, then flushes the app so the reply is
 * rendered before the DOM is read.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp } from '@/tests/support/mountApp';
import { renderInApp } from '@/tests/support/renderInApp';
import bannerimg from './bannerimg.vue';

/**
 * Reads the src attribute as written, since the img.src property would give a URL the DOM has
 * already resolved.
 */
const pictures = (host: HTMLElement) =>
  [...host.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('the banner carousel', () => {
  it('posts once when mounted and shows the second group through getimgsrc, in order', async () => {
    server.use(
      http.post(api('/api/newquest/bannerList'), () =>
        envelope([
          { image: ['/static/banner/first.png'] },
          { image: ['/static/banner/b1.png', 'https://cdn.example.com/b2.png', '/static/banner/b3.png'] },
          { image: ['/static/banner/third.png'] },
        ]),
      ),
    );
    const app = await mountApp({ storage: { token: 'tk' } });
    const { host } = renderInApp(app, bannerimg);
    await app.flush();
    expect(pictures(host)).toEqual([
      'https://svc.test/static/banner/b1.png',
      'https://cdn.example.com/b2.png',
      'https://svc.test/static/banner/b3.png',
    ]);
    // The second flush gives a repeated request time to appear before the calls are counted.
    await app.flush();
    const sent = calls('/api/newquest/bannerList');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(host.querySelector('.van-swipe__indicators')).toBeNull();
  });

  it.each([
    ['one group', [{ image: ['/a.png'] }]],
    ['no groups', []],
    ['a second group without pictures', [{ image: ['/a.png'] }, { name: '活动' }]],
  ])('%s leaves it empty without a message', async (_label, data) => {
    server.use(http.post(api('/api/newquest/bannerList'), () => envelope(data, '')));
    const app = await mountApp();
    const { host } = renderInApp(app, bannerimg);
    await app.flush();
    expect(pictures(host)).toEqual([]);
    // Searches the whole document, because a toast need not render inside the component's host.
    expect(document.querySelector('.van-toast')).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it('a refusal is toasted by the client and leaves it empty', async () => {
    // The third argument, 0, makes this reply a refusal, and its message is the text the screen
    // must show.
    server.use(http.post(api('/api/newquest/bannerList'), () => envelope(null, '轮播图获取失败', 0)));
    const app = await mountApp();
    const { host } = renderInApp(app, bannerimg);
    await app.flush();
    expect(pictures(host)).toEqual([]);
    expect(app.screen()).toContain('轮播图获取失败');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/newquest/bannerList'],
      open: async (app) => {
        renderInApp(app, bannerimg);
        await app.flush();
      },
    });
  });
});
