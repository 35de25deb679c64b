// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENTERPRISE, useTestServer } from '../testing';
import { addressOf, defaultAddressOf } from './addresses';

const standIn = useTestServer();
const { post, login } = standIn;

/**
 * Loading and saving an address share one URL and differ by method, so the GET needs its own
 * helper. The id travels in the query as text.
 */
async function getEdit(id: unknown, token: string) {
  const query = { id: String(id) };
  return (
    await standIn.app.inject({ method: 'GET', url: '/api/v1/address/addrEdit', query, headers: { token } })
  ).json();
}

/**
 * A form that passes the checks. Overrides are spread last, so a test states just the field it
 * changes.
 */
const form = (overrides: Record<string, unknown> = {}) => ({
  name: '周琳',
  phone: '13611112222',
  detail: '高新区竹园路 209 号',
  post_code: '215011',
  is_default: 0,
  province: '江苏省',
  city: '苏州市',
  district: '虎丘区',
  ...overrides,
});

const list = async (token: string) => (await post('/api/v1/address/addrList', {}, token)).data as any[];

describe('address book', () => {
  it('answers only with a login', async () => {
    // 301 is a seeded address, so the 401 comes from the missing login and not from a missing row.
    for (const path of ['addrList', 'addrAdd', 'addrEdit', 'addrDel']) {
      expect((await post(`/api/v1/address/${path}`, { id: 301 })).code).toBe(401);
    }
    // An empty token header counts as no login, the same as leaving it out.
    expect((await getEdit(301, '')).code).toBe(401);
  });

  it('lists the seeded addresses of the member only, the default first', async () => {
    const rows = await list(await login(BUYER));
    expect(rows.length).toBeGreaterThanOrEqual(2);
    expect(rows[0]).toMatchObject({ is_default: 1, name: '李明', province: '江苏省' });
    // Together with the check on the first row, this shows that the default leads the list and is
    // the only one.
    expect(rows.filter((r) => r.is_default === 1)).toHaveLength(1);
    // Compares the exact set of fields, so an internal one such as memberId leaking into the reply
    // would fail the test.
    expect(Object.keys(rows[0]).sort()).toEqual(
      ['city', 'detail', 'district', 'id', 'is_default', 'name', 'phone', 'post_code', 'province'].sort(),
    );
    const theirs = await list(await login(ENTERPRISE));
    // Compares ids, since two members could well have addresses with equal text.
    expect(theirs.some((r) => rows.some((mine) => mine.id === r.id))).toBe(false);
  });

  it('adds an address, which then lists and loads for its owner', async () => {
    const token = await login(BUYER);
    // The post code is optional: empty is accepted here, while "21501" is refused in the cases
    // below.
    const reply = await post('/api/v1/address/addrAdd', form({ post_code: '' }), token);
    expect(reply).toMatchObject({ code: 1, msg: '添加成功' });
    // The add reply carries no id, so the new row is found by its name, which no seeded address
    // uses.
    const added = (await list(token)).find((r) => r.name === '周琳');
    expect(added).toMatchObject({ ...form({ post_code: '' }), is_default: 0 });
    expect((await getEdit(added.id, token)).data).toEqual(added);
  });

  // Each case spoils one part of the valid form, and the message shows which check refused it. The
  // name of two spaces counts as empty because text fields are trimmed.
  it.each([
    ['an empty name', { name: '  ' }, '请输入收件人'],
    ['a short mobile', { phone: '1361111222' }, '请输入正确的手机号码'],
    ['a mobile with letters', { phone: '1361111222x' }, '请输入正确的手机号码'],
    ['no region', { province: '', city: '', district: '' }, '请选择所在区域'],
    ['a region without its area', { district: '' }, '请选择所在区域'],
    ['an empty street', { detail: '' }, '请输入详细地址'],
    ['a five-digit post code', { post_code: '21501' }, '邮政编码应为6位数字'],
    ['a post code with letters', { post_code: '2150AB' }, '邮政编码应为6位数字'],
  ])('refuses %s, on add and on edit', async (_case, change, msg) => {
    const token = await login(BUYER);
    const before = await list(token);
    expect(await post('/api/v1/address/addrAdd', form(change), token)).toMatchObject({ code: 0, msg });
    // The id is that of an address the member owns, so the refusal comes from the field check and
    // not from the ownership check that runs before it.
    expect(
      await post('/api/v1/address/addrEdit', { id: before[0].id, ...form(change) }, token),
    ).toMatchObject({
      code: 0,
      msg,
    });
    // Equality with the earlier list shows that neither refused request added a row or changed
    // part of one.
    expect(await list(token)).toEqual(before);
  });

  it('keeps one default per member: setting one clears the others', async () => {
    const token = await login(BUYER);
    const [first, second] = await list(token);
    expect(first.is_default).toBe(1);
    // The flag goes as the text "1", which must count the same as the number 1 used in the add
    // below.
    await post('/api/v1/address/addrEdit', { ...second, is_default: '1' }, token);
    // Reads the table directly, bypassing the endpoints: the new default is set and the old one is
    // cleared to 0.
    expect(defaultAddressOf(1)?.id).toBe(second.id);
    expect(addressOf(1, first.id)?.is_default).toBe(0);

    await post('/api/v1/address/addrAdd', form({ is_default: 1 }), token);
    const rows = await list(token);
    // A list of exactly one name proves two things: the added address became the default, and the
    // previous default lost its mark.
    expect(rows.filter((r) => r.is_default === 1).map((r) => r.name)).toEqual(['周琳']);
    // another member's default is untouched
    expect(defaultAddressOf(2)).toBeDefined();
  });

  it('edits and deletes own addresses; another member’s read as missing', async () => {
    const token = await login(BUYER);
    const other = (await list(await login(ENTERPRISE)))[0];
    // The second row, which is not the default, since the list puts the default first.
    const mine = (await list(token))[1];

    expect(await getEdit(other.id, token)).toMatchObject({ code: 0, msg: '记录不存在' });
    // The id is spread after the form and the form is valid, so ownership is the only reason left
    // for a refusal.
    expect(await post('/api/v1/address/addrEdit', { ...form(), id: other.id }, token)).toMatchObject({
      code: 0,
      msg: '记录不存在',
    });
    expect(await post('/api/v1/address/addrDel', { id: other.id }, token)).toMatchObject({
      code: 0,
      msg: '记录不存在',
    });
    // An id that does not exist gets the same answer as another member's, so the reply does not
    // reveal whether a row exists.
    expect(await getEdit(999999, token)).toMatchObject({ code: 0, msg: '记录不存在' });
    // The other member's record is still whole after the refused edit and delete.
    expect(addressOf(2, other.id)).toEqual(other);

    // The id is sent as text here and must find the same row as the number; the check that follows
    // loads it by the numeric id.
    expect(
      await post(
        '/api/v1/address/addrEdit',
        { ...form({ detail: '改过的地址' }), id: String(mine.id) },
        token,
      ),
    ).toMatchObject({ code: 1, msg: '修改成功' });
    expect((await getEdit(mine.id, token)).data).toMatchObject({ id: mine.id, detail: '改过的地址' });

    expect(await post('/api/v1/address/addrDel', { id: mine.id }, token)).toMatchObject({ code: 1 });
    expect((await list(token)).some((r) => r.id === mine.id)).toBe(false);
    // Confirms the row is gone from the table itself, not just filtered out of the list.
    expect(addressOf(1, mine.id)).toBeUndefined();
  });
});
