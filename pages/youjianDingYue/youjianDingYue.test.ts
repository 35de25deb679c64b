/*
 * Checks the subscription button against the stored `user` record and the replies of the change
 * request. `open` seeds the store with a token and a user, so the starting label depends on
 * `email_notice` alone. A tap sends the type opposite to the current state, and a reply carrying a
 * record replaces `user`, from which the label is drawn again. Other replies only show their
 * message.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast } from '@/tests/support/dom';
import { store } from '@/platform/storage';

const ROUTE = '/pages/youjianDingYue/youjianDingYue';
const PATH = '/api/Newquest/changeEmail';
const USER = { id: 1, username: '采购方小李', mobile: '13800000001', group_id: 1 };

async function open(user: Record<string, unknown>, answer?: () => Response): Promise<MountedApp> {
  // The label cases never tap the button, so they pass no answer and need no handler.
  if (answer) server.use(http.post(api(PATH), answer));
  const app = await mountApp({ storage: { token: 't', user } });
  await app.open(ROUTE);
  return app;
}

const button = (app: MountedApp) => app.page().querySelector<HTMLButtonElement>('.van-button')!;

describe('the e-mail subscription', () => {
  // Only 0 and "0" offer to subscribe; an empty or absent value counts as subscribed.
  it.each([
    [0, '立即订阅'],
    ['0', '立即订阅'],
    [1, '关闭订阅'],
    ['1', '关闭订阅'],
    ['', '关闭订阅'],
    [undefined, '关闭订阅'],
  ])('email_notice %j shows "%s"', async (value, text) => {
    // For `undefined` the key is left out of the record altogether.
    const app = await open({ ...USER, ...(value === undefined ? {} : { email_notice: value }) });
    expect(app.page().textContent).toContain('订阅提醒');
    expect(app.page().textContent).toContain('平台新闻动态一目了然');
    expect(app.page().querySelector('img')!.getAttribute('src')).toBe('/static/misc/dingyue.png');
    expect(button(app).textContent!.trim()).toBe(text);
  });

  it('subscribes with type 1, stores the reply’s record in place of "user", and the button follows it', async () => {
    const record = { ...USER, email_notice: '1', nickname: '小李' };
    // The stored `token` is absent from the reply, so a merge instead of a replacement would fail
    // the comparison below.
    const app = await open({ ...USER, email_notice: 0, token: 'kept?' }, () => envelope(record, '订阅成功'));
    button(app).click();
    await app.flush();
    expect(calls(PATH).map((c) => c.body)).toEqual([{ type: 1 }]);
    expect(lastToast()).toBe('订阅成功');
    expect(store.get('user')).toEqual(record);
    expect(button(app).textContent!.trim()).toBe('关闭订阅');

    // msw tries later handlers first, so this one answers the second tap.
    server.use(http.post(api(PATH), () => envelope({ ...record, email_notice: 0 }, '已关闭订阅')));
    button(app).click();
    await app.flush();
    expect(calls(PATH).at(-1)!.body).toEqual({ type: 0 });
    expect(button(app).textContent!.trim()).toBe('立即订阅');
  });

  it.each([
    ['a refusal', () => envelope(null, '操作太频繁', 0), '操作太频繁'],
    ['a success without a record', () => envelope(null, '订阅成功'), '订阅成功'],
    ['a success with a list', () => envelope([1], '订阅成功'), '订阅成功'],
    ['a success with a text', () => envelope('ok', '订阅成功'), '订阅成功'],
  ])('%s keeps "user" and the button', async (_case, answer, toast) => {
    // Starting from "0" makes a wrong write visible: a stored list or text has no `email_notice`
    // and would turn the label to "关闭订阅".
    const user = { ...USER, email_notice: '0' };
    const app = await open(user, answer);
    button(app).click();
    await app.flush();
    expect(lastToast()).toBe(toast);
    expect(store.get('user')).toEqual(user);
    expect(button(app).textContent!.trim()).toBe('立即订阅');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [PATH],
      storage: { token: 't', user: { ...USER, email_notice: 0 } },
      open: async (app) => {
        await app.open(ROUTE);
        button(app).click();
      },
    });
  });
});
