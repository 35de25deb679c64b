/*
 * Checks the switch comparison on plain values, then the loader against mocked replies in a
 * mounted app. The loader cases pin down three outcomes: the record itself, an empty record and
 * null.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { mountApp } from '@/tests/support/mountApp';
import { loadCommonConfig, shSwitchShows } from './commonConfig';

describe('the sh_switch comparison', () => {
  // Only the number 0, the text "0" and the empty text hide. Null and undefined show, so a plain
  // truthiness test would not do.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, true],
    ['1', true],
    [1, true],
    [null, true],
  ])('%o shows: %s', (value, shows) => {
    expect(shSwitchShows(value)).toBe(shows);
  });

  it('a reply without the key shows', () => {
    const config: Record<string, unknown> = { ios_switch: 1 };
    expect(shSwitchShows(config.sh_switch)).toBe(true);
  });
});

describe('loading the common configuration', () => {
  it('asks the back end on every call, without parameters, and gives the record', async () => {
    await mountApp({ storage: { token: 'tk' } });
    server.use(
      http.post(api('/api/index/commonConfig'), () => envelope({ sh_switch: 0, about_us: '<p>关于</p>' })),
    );
    expect(await loadCommonConfig()).toEqual({ sh_switch: 0, about_us: '<p>关于</p>' });
    expect(await loadCommonConfig()).toEqual({ sh_switch: 0, about_us: '<p>关于</p>' });
    const sent = calls('/api/index/commonConfig');
    // Two loads make two requests, which rules out a cache.
    expect(sent).toHaveLength(2);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.headers.get('token')).toBe('tk');
  });

  // Null means the call itself failed, by refusal or network error. A successful reply whose data
  // is no record gives {}, and a list does not count as a record.
  it.each([
    ['a refusal', () => envelope(null, '配置读取失败', 0), null],
    ['no reply', () => HttpResponse.error(), null],
    ['data a list', () => envelope([1, 2]), {}],
    ['data a text', () => envelope('x'), {}],
    ['data null', () => envelope(null), {}],
  ])('%s gives %o', async (_label, reply, expected) => {
    const app = await mountApp();
    server.use(http.post(api('/api/index/commonConfig'), reply));
    expect(await loadCommonConfig()).toEqual(expected);
    await app.flush();
  });
});
