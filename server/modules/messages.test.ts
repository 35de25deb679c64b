// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENTERPRISE, useTestServer } from '../testing';
import { state } from '../state';

const { post, login } = useTestServer();

/**
 * The extra fields are spread last, so a test can add a type or override the page and limit.
 */
const list = (token: string, extra: Record<string, unknown> = {}) =>
  post('/api/Newquest/webTextList', { limit: 10, page: 1, ...extra }, token);

describe('site messages', () => {
  it('answers only with a login', async () => {
    // One body carrying both text_id and type serves all five paths. No token is sent, so a
    // handler has to check the login before it looks at its parameters.
    for (const path of ['webTextList', 'webTextInfo', 'delWebText', 'allDelWebText', 'changeEmail']) {
      expect((await post(`/api/Newquest/${path}`, { text_id: 1, type: 1 })).code).toBe(401);
    }
  });

  it('lists own messages under the read filter, with total and the state as text', async () => {
    const token = await login(BUYER);
    const all = await list(token);
    const unread = await list(token, { type: 0 });
    const read = await list(token, { type: '1' });
    // The buyer is member 1, seeded with ten messages of their own plus the two common ones: 12 in
    // total, of which the first page holds 10.
    expect(all.data.total).toBe(12);
    expect(all.data.data).toHaveLength(10);
    expect(unread.data.total + read.data.total).toBe(12);
    expect(unread.data.total).toBeGreaterThan(0);
    expect(unread.data.data.every((m: { is_read: string }) => m.is_read === '未读')).toBe(true);
    expect(read.data.data.every((m: { is_read: string }) => m.is_read === '已读')).toBe(true);
    // Comparing the exact key set keeps member_id and the raw createtime out of the answer;
    // sorting makes the key order irrelevant.
    expect(Object.keys(all.data.data[0]).sort()).toEqual([
      'content',
      'createtime_text',
      'id',
      'is_read',
      'title',
    ]);
    expect((await list(token, { type: 2 })).code).toBe(0);
  });

  it('marks an own message read when opened; another member’s reads as missing', async () => {
    const token = await login(BUYER);
    const firm = await login(ENTERPRISE);
    // Taken from the unread rows, so that the read state found later can only come from opening
    // it.
    const message = (await list(token, { type: 0 })).data.data[0];
    expect(await post('/api/Newquest/webTextInfo', { text_id: message.id }, firm)).toMatchObject({
      code: 0,
      msg: '记录不存在',
    });
    expect((await post('/api/Newquest/webTextInfo', { text_id: String(message.id) }, token)).code).toBe(1);
    // Opening leaves createtime alone, so the message keeps its place on the first page and can be
    // found there again.
    const again = (await list(token)).data.data.find((m: { id: number }) => m.id === message.id);
    expect(again.is_read).toBe('已读');
  });

  it('deletes one own message, or all of the member’s own', async () => {
    const token = await login(BUYER);
    const firm = await login(ENTERPRISE);
    const first = (await list(token)).data.data[0];
    // The other member tries first: had that deletion gone through, the owner's own attempt on the
    // next line would find nothing.
    expect((await post('/api/Newquest/delWebText', { text_id: first.id }, firm)).code).toBe(0);
    expect((await post('/api/Newquest/delWebText', { text_id: first.id }, token)).code).toBe(1);
    expect((await list(token)).data.total).toBe(11);
    expect((await post('/api/Newquest/allDelWebText', {}, token)).code).toBe(1);
    expect((await list(token)).data).toMatchObject({ total: 0, data: [] });
    // Clearing the buyer's messages must leave the firm's 10 + 2 rows in the shared table.
    expect((await list(firm)).data.total).toBe(12);
  });
});

describe('e-mail subscription', () => {
  it('switches the flag and answers the whole account record without the token', async () => {
    const token = await login(BUYER);
    const on = await post('/api/Newquest/changeEmail', { type: 1 }, token);
    expect(on).toMatchObject({ code: 1, data: { id: 1, mobile: BUYER, email_notice: '1', group_id: 1 } });
    expect(on.data).not.toHaveProperty('token');
    const login2 = await post('/api/v1/user/login', { account: BUYER, password: 'plintora123' });
    // A fresh login supplies the expected record; only its token is taken off before the two are
    // compared.
    const { token: _token, ...record } = login2.data.userinfo;
    expect(on.data).toEqual(record);
    const off = await post('/api/Newquest/changeEmail', { type: '0' }, token);
    expect(off.data.email_notice).toBe('0');
  });

  // The last value begins with a valid digit, so it would slip through a check that parsed a
  // number instead of comparing the whole text.
  it.each([[2], [''], [null], ['1; drop']])('refuses the type %j and changes nothing', async (type) => {
    const token = await login(BUYER);
    const before = state.members.find((m) => m.id === 1)!.email_notice;
    expect((await post('/api/Newquest/changeEmail', { type }, token)).code).toBe(0);
    expect(state.members.find((m) => m.id === 1)!.email_notice).toBe(before);
  });
});
