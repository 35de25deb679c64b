/*
 * Runs the HTTP client against a mock server and checks what a caller and the app root see for
 * each kind of reply. Each call goes through the real `post` or `get`, the platform fetch and the
 * reply rule; the root is a pair of mock functions that record toasts and openings of the login
 * page. The client keeps its root, login timer and indicator state at module level, so the hooks
 * install the root before each test and reset the rest after it. Tests of delays fake the timeout
 * functions and step the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { flushAll } from '@/tests/support/mountApp';
import {
  installHttpSetup,
  post,
  get,
  resetHttp,
  LOADING_TEXT,
  LOGIN_EXPIRED_TEXT,
  type ReplyRecord,
} from './http';
import { store } from '@/platform/storage';
import * as feedback from '@/platform/feedback';

/**
 * One object shared by the whole file: the client holds a reference to it, so the mocks are reset
 * in place and not replaced.
 */
const root = { toast: vi.fn(), openLogin: vi.fn() };

beforeEach(() => {
  installHttpSetup(root);
  root.toast.mockReset();
  root.openLogin.mockReset();
});
// Drops a login timer still pending from a 401 test; while one is pending, `openLoginSoon` starts
// no other, so a later test would miss its own opening.
afterEach(() => resetHttp());

/**
 * Handles POST on /api/x alone; tests that use another path or a GET register their own handlers.
 */
function answer(reply: () => Response) {
  server.use(http.post(api('/api/x'), reply));
}

describe('the reply rule', () => {
  it.each([
    ['code 1', () => HttpResponse.json({ code: 1, msg: '好', data: { a: 1 } })],
    ['code "1"', () => HttpResponse.json({ code: '1', msg: '好', data: { a: 1 } })],
    ['HTTP 500 with code 1', () => HttpResponse.json({ code: 1, msg: '', data: { a: 1 } }, { status: 500 })],
  ])('%s succeeds with the envelope and toasts nothing', async (_label, reply) => {
    answer(reply);
    const result = await post('/api/x', { q: 1 });
    expect(result.data).toEqual({ a: 1 });
    expect(root.toast).not.toHaveBeenCalled();
  });

  // A missing code reads as the empty text, which is neither "1" nor "401", so it takes the same
  // refusal branch as code 0.
  it.each([
    ['code 0', () => HttpResponse.json({ code: 0, msg: '参数错误', data: null }), '参数错误', 0],
    ['no code', () => HttpResponse.json({ msg: '奇怪', data: {} }), '奇怪', undefined],
  ])('%s toasts msg and fails with the whole reply', async (_label, reply, text, code) => {
    answer(reply);
    // The catch turns the rejection into an ordinary value to inspect. Had the call succeeded,
    // `failure` would be the envelope, which has no `status`, and the next check would fail.
    const failure = (await post('/api/x').catch((e: unknown) => e)) as ReplyRecord;
    expect(root.toast).toHaveBeenCalledWith(text);
    expect(failure.status).toBe(200);
    expect((failure.data as { code?: unknown }).code).toBe(code);
  });

  it('a body that is no JSON is refused with a toast of its own', async () => {
    // `parseBody` hands back text it cannot parse, so the reply has neither code nor msg and the
    // fallback text is toasted. The status is kept for the caller but does not decide the outcome.
    answer(() => new HttpResponse('<html>oops</html>', { status: 502 }));
    const failure = (await post('/api/x').catch((e: unknown) => e)) as ReplyRecord;
    expect(failure.status).toBe(502);
    expect(root.toast).toHaveBeenCalledTimes(1);
  });

  it('401 toasts the expiry text and opens the login page 1000 ms later, once for replies that arrive together', async () => {
    // Faking just the two timeout functions leaves promises and the other timers real, so the
    // mocked replies can still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.post(api('/api/x'), () => HttpResponse.json({ code: 401, msg: 'expired', data: null })));
    // Both replies reach the rule before the clock moves: the first starts the login timer and the
    // second finds it pending. The toast is not merged in this way, so its count is not checked
    // here.
    const results = await Promise.allSettled([post('/api/x'), post('/api/x')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(root.toast).toHaveBeenCalledWith(LOGIN_EXPIRED_TEXT);
    vi.advanceTimersByTime(999);
    expect(root.openLogin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(root.openLogin).toHaveBeenCalledTimes(1);
  });

  it('no reply at all fails without a toast and without data', async () => {
    // Makes fetch itself reject, so `call` throws its `errMsg` record before the reply rule is
    // reached.
    answer(() => HttpResponse.error());
    const failure = await post('/api/x').catch((e: unknown) => e);
    expect(failure).not.toHaveProperty('data');
    expect(failure).toHaveProperty('errMsg');
    expect(root.toast).not.toHaveBeenCalled();
  });
});

describe('the request', () => {
  it('carries the stored token, read afresh for each call, and the empty text when logged out', async () => {
    server.use(http.post(api('/api/x'), () => envelope()));
    await post('/api/x');
    store.set('token', 'abc123');
    await post('/api/x');
    store.remove('token');
    await post('/api/x');
    // The first and last entries are the empty text and not null, which shows that the header is
    // sent even when logged out.
    expect(calls('/api/x').map((c) => c.headers.get('token'))).toEqual(['', 'abc123', '']);
  });

  it('posts named values as one record, nested records and lists included; get puts them in the query', async () => {
    server.use(
      http.post(api('/api/x'), () => envelope()),
      http.get(api('/api/y'), () => envelope()),
    );
    await post('/api/x', { id: '7', list: [1, 2], nested: { a: 'b' } });
    await get('/api/y', { id: '7' });
    await flushAll();
    expect(calls('/api/x')[0]?.body).toEqual({ id: '7', list: [1, 2], nested: { a: 'b' } });
    expect(calls('/api/y')[0]?.url.searchParams.get('id')).toBe('7');
  });
});

describe('the loading indicator', () => {
  it('shows "努力加载中~" with a mask only when a call is open 800 ms, until its reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const show = vi.spyOn(feedback, 'showLoading');
    const hide = vi.spyOn(feedback, 'hideLoading');
    let release: () => void = () => undefined;
    server.use(
      http.post(
        api('/api/slow'),
        () => new Promise<Response>((resolve) => (release = () => resolve(envelope()))),
      ),
      http.post(api('/api/fast'), () => envelope()),
    );
    await post('/api/fast');
    // The reply has already cleared this call's timer, so passing the 800 ms mark shows nothing.
    vi.advanceTimersByTime(900);
    expect(show).not.toHaveBeenCalled();

    const slow = post('/api/slow');
    // Gives the request time to reach the handler, which puts the real resolver into `release`.
    // Released earlier, the placeholder would run and `slow` would never settle.
    await flushAll();
    expect(calls('/api/slow')).toHaveLength(1);
    vi.advanceTimersByTime(799);
    expect(show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(show).toHaveBeenCalledWith(LOADING_TEXT, true);
    expect(hide).not.toHaveBeenCalled();
    release();
    await slow;
    // The fast call adds nothing to this count: its id never entered the set of shown calls, so
    // ending it hides nothing.
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('the platform fetch underneath', () => {
  it('a call still open at the network time-out fails without a reply and without a toast', async () => {
    // Hands fetch a signal that is already aborted, so the call fails at once instead of after a
    // minute; the check on 60000 pins the delay asked for.
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockReturnValue(AbortSignal.abort());
    server.use(http.post(api('/api/x'), () => envelope()));
    const failure = await post('/api/x').catch((e: unknown) => e);
    expect(timeout).toHaveBeenCalledWith(60000);
    expect(failure).toHaveProperty('errMsg');
    expect(failure).not.toHaveProperty('data');
    expect(root.toast).not.toHaveBeenCalled();
    // `AbortSignal` is a global; left replaced, it would abort the calls of later tests too.
    timeout.mockRestore();
  });

  it('a refusal keeps the reply record: status, headers and the parsed body', async () => {
    answer(() =>
      HttpResponse.json({ code: 0, msg: '不行', data: 1 }, { status: 418, headers: { 'x-trace': 'a1' } }),
    );
    const failure = (await post('/api/x').catch((e: unknown) => e)) as ReplyRecord;
    expect(failure.status).toBe(418);
    // Header names come out of the `Headers` iteration in lower case, so callers must look them up
    // that way.
    expect(failure.headers['x-trace']).toBe('a1');
    expect(failure.data).toEqual({ code: 0, msg: '不行', data: 1 });
  });

  it('a GET leaves missing values out of the query and sends the body as JSON on a POST', async () => {
    server.use(
      http.get(api('/api/y'), () => envelope()),
      http.post(api('/api/x'), () => envelope()),
    );
    await get('/api/y', { id: 7, none: null, gone: undefined, name: '甲 乙' });
    await post('/api/x', { a: 1 });
    await flushAll();
    // Comparing the whole query proves that `none` and `gone` are absent, not sent as the texts
    // "null" or "undefined". The name survives encoding, space included.
    expect(Object.fromEntries(calls('/api/y')[0]!.url.searchParams)).toEqual({ id: '7', name: '甲 乙' });
    expect(calls('/api/x')[0]?.headers.get('content-type')).toBe('application/json');
  });
});
