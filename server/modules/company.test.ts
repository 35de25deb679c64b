// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENGINEER, ENTERPRISE, multipart, useTestServer } from '../testing';
import { equipment, qualifications } from './company';

/**
 * The equipment test below leaves its added row in place while later cases still count 12 rows, so
 * the totals in these tests rely on each test starting from the seeded state.
 */
const standIn = useTestServer();
const { post, login } = standIn;

/** The enterprise still under review: an enterprise with nothing in its showcase. */
const OTHER_FIRM = '13800000012';

/**
 * Reads the answer's JSON body only, so callers check the envelope's `code` and `msg` and never
 * see the HTTP status. The query values must be strings, which is why callers wrap numeric ids in
 * `String()`.
 */
async function get(url: string, query: Record<string, string>, token: string) {
  return (await standIn.app.inject({ method: 'GET', url, query, headers: { token } })).json();
}

/**
 * Stores a small picture through the real upload endpoint. Four bytes are enough, because that
 * endpoint streams the content to disk without inspecting it and takes only the extension from the
 * file name. The two results are the same file as a path and as an absolute URL, and the tests
 * send both forms.
 */
async function upload(): Promise<{ url: string; fullurl: string }> {
  const { payload, headers } = multipart('cert.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  const reply = await standIn.app.inject({ method: 'POST', url: '/api/common/upload', payload, headers });
  return reply.json().data;
}

const Z = '/api/v1/company/';

describe('who may use the showcase', () => {
  it('answers 401 without a login and refuses members who are no enterprise', async () => {
    // With no token there is no member, so the gate passes on the 401 already sent instead of its
    // own enterprise message.
    expect((await post(`${Z}zizhiList`, {})).code).toBe(401);
    for (const mobile of [BUYER, ENGINEER]) {
      const token = await login(mobile);
      // The two add bodies for qualifications and albums would pass their field checks, so the
      // refusal can only come from the membership gate, which runs before any field is read.
      for (const [path, body] of [
        ['zizhiList', {}],
        ['zizhiAdd', { name: '证书', vaidate: '2030.01.01', images: '/demo/company/1.svg' }],
        ['shebList', {}],
        ['pictureList', { type: 'images' }],
        ['pictureAdd', { type: 'images', images: '' }],
      ] as const) {
        const reply = await post(`${Z}${path}`, body, token);
        expect(reply, `${mobile} ${path}`).toMatchObject({ code: 0, msg: '仅企业会员可以使用该功能' });
      }
    }
    // The loop sent two well-formed `zizhiAdd` requests. A count still at the 13 seeded rows shows
    // that neither was stored.
    expect(qualifications().length).toBe(13);
  });

  it("reads another enterprise's records as missing and leaves them alone", async () => {
    const token = await login(OTHER_FIRM);
    const q = qualifications()[0]!;
    const e = equipment()[0]!;
    // `q` and `e` are the live rows of the tables, and edits write into rows in place. The text
    // has to be taken now, since comparing the objects later would compare them with themselves.
    const before = JSON.stringify([q, e]);
    const refusals = [
      await get(`${Z}zizhiEdit`, { id: String(q.id) }, token),
      await post(`${Z}zizhiEdit`, { id: q.id, name: '改', vaidate: '2030.1.1', images: q.images }, token),
      await post(`${Z}zizhiDel`, { id: q.id }, token),
      await get(`${Z}shebEdit`, { id: String(e.id) }, token),
      await post(
        `${Z}shebEdit`,
        { id: e.id, name: 'x', xinghao: 'x', pardata: 'x', num: 1, sb_type: 0 },
        token,
      ),
      await post(`${Z}shebDel`, { id: e.id }, token),
    ];
    // This firm passes the enterprise gate, so the answer is the missing-record message and not
    // the membership one. It is the same for reading, editing and deleting.
    for (const reply of refusals) expect(reply).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(JSON.stringify([q, e])).toBe(before);
    // A deleted row would still serialize to the same text through `q`, so only the count can
    // reveal a deletion.
    expect(qualifications().length).toBe(13);
    // and its own showcase starts empty
    expect((await post(`${Z}zizhiList`, {}, token)).data).toMatchObject({ total: 0, data: [] });
    expect((await post(`${Z}shebList`, { page: 1 }, token)).data.total).toBe(0);
    // An empty album answers with an empty list, not a refusal, and this firm must have a company
    // record to get that far.
    expect((await post(`${Z}pictureList`, { type: 'images' }, token)).data).toEqual({ img_arr: [] });
  });
});

describe('qualifications', () => {
  it('pages the demo firm past one page, newest first, and answers page 1 when asked bare', async () => {
    const token = await login(ENTERPRISE);
    // No `page` is sent here, as the company page does. With 13 seeded rows this gives 10, and
    // page 2 below gives the remaining 3.
    const bare = await post(`${Z}zizhiList`, {}, token);
    expect(bare.code).toBe(1);
    expect(bare.data.total).toBeGreaterThan(10);
    expect(bare.data.data).toHaveLength(10);
    // The match is on the whole record, so a `member_id` leaking into the answer would fail the
    // test.
    expect(bare.data.data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      vaidate: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/),
      images: expect.stringMatching(/^\/demo\/company\/\d+\.svg$/),
    });
    const second = await post(`${Z}zizhiList`, { page: 2 }, token);
    expect(second.data.data).toHaveLength(bare.data.total - 10);
    const ids = [...bare.data.data, ...second.data.data].map((r: { id: number }) => r.id);
    // The ids are copied before sorting because `sort` works in place; sorting `ids` itself would
    // make the comparison always hold.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('adds with a real date, with or without leading zeros, and one picture of its own', async () => {
    const token = await login(ENTERPRISE);
    const { url, fullurl } = await upload();
    // The spaces around the name and the short date are deliberate: they must come back as the
    // trimmed name and as 2029.03.07.
    const added = await post(`${Z}zizhiAdd`, { name: ' 新证书 ', vaidate: '2029.3.7', images: url }, token);
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    // The list is sorted by descending id and a new row gets a fresh, higher id, so the added
    // record is expected in first place.
    const first = (await post(`${Z}zizhiList`, { page: 1 }, token)).data.data[0];
    expect(first).toMatchObject({ name: '新证书', vaidate: '2029.03.07', images: url });

    // the edit form sends back what it loaded; an absolute URL of ours goes back to the path
    const loaded = await get(`${Z}zizhiEdit`, { id: String(first.id) }, token);
    expect(loaded.data).toEqual(first);
    // The picture goes in as an absolute URL and must read back as the plain path, so both
    // spellings end up stored alike.
    const saved = await post(
      `${Z}zizhiEdit`,
      { id: String(first.id), name: '改名', vaidate: '2029.03.07', images: fullurl },
      token,
    );
    expect(saved).toMatchObject({ code: 1, msg: '修改成功' });
    expect((await get(`${Z}zizhiEdit`, { id: String(first.id) }, token)).data).toMatchObject({
      name: '改名',
      images: url,
    });

    expect(await post(`${Z}zizhiDel`, { id: first.id }, token)).toMatchObject({ code: 1, msg: '删除成功' });
    expect((await get(`${Z}zizhiEdit`, { id: String(first.id) }, token)).msg).toBe('记录不存在');
  });

  // Each case spoils one field of a valid form, so the message can only come from that field.
  // 2029.02.30 has the right shape but is no calendar day, and two valid pictures fail on the
  // count, not on their addresses.
  it.each([
    [{ name: '' }, '请输入资质名称'],
    [{ name: '   ' }, '请输入资质名称'],
    [{ vaidate: '' }, '请选择资质有效时间'],
    [{ vaidate: '2029.02.30' }, '请选择资质有效时间'],
    [{ vaidate: '2029-03-07' }, '请选择资质有效时间'],
    [{ vaidate: '2029.13.01' }, '请选择资质有效时间'],
    [{ images: '' }, '请上传资质图片'],
    [{ images: 'https://elsewhere.example/x.png' }, '图片地址无效'],
    [{ images: '/etc/passwd' }, '图片地址无效'],
    [{ images: '/uploads/../secret.png' }, '图片地址无效'],
    [{ images: '/demo/company/1.svg,/demo/company/2.svg' }, '最多上传1张图片'],
  ])('refuses %o with "%s" and stores nothing', async (change, msg) => {
    const token = await login(ENTERPRISE);
    const form = { name: '证书', vaidate: '2029.03.07', images: '/demo/company/1.svg', ...change };
    expect(await post(`${Z}zizhiAdd`, form, token)).toMatchObject({ code: 0, msg });
    // The same form goes to the edit of an existing row, since add and edit share their
    // validation. The row is held by reference so that the checks below can tell an untouched row
    // from a replaced or rewritten one.
    const row = qualifications()[0]!;
    expect(await post(`${Z}zizhiEdit`, { ...form, id: row.id }, token)).toMatchObject({ code: 0, msg });
    expect(qualifications()).toHaveLength(13);
    expect(qualifications()[0]).toBe(row);
    expect(row.name).toBe('ISO9001质量管理体系认证');
  });
});

describe('equipment', () => {
  // Count and kind are strings here, as a form sends them. The answers carry numbers, so
  // expectations override both fields.
  const item = (change: Record<string, unknown> = {}) => ({
    name: '台式钻床',
    xinghao: 'Z4116',
    pardata: '最大钻孔直径16mm',
    num: '2',
    sb_type: '1',
    ...change,
  });

  it('holds both kinds past one page and saves what the forms send', async () => {
    const token = await login(ENTERPRISE);
    const list = await post(`${Z}shebList`, { page: 1 }, token);
    expect(list.data.total).toBeGreaterThan(10);
    const kinds = new Set(equipment().map((e) => e.sb_type));
    expect(kinds).toEqual(new Set([0, 1]));

    expect(await post(`${Z}shebAdd`, item(), token)).toMatchObject({ code: 1, msg: '添加成功' });
    const row = (await post(`${Z}shebList`, { page: 1 }, token)).data.data[0];
    expect(row).toEqual({ id: expect.any(Number), ...item(), num: 2, sb_type: 1 });

    // a loaded record sent back as loaded: the count and the kind as numbers
    const loaded = (await get(`${Z}shebEdit`, { id: String(row.id) }, token)).data;
    // The overrides come after the spread, otherwise the loaded values would win. Sending kind 0
    // also shows that a zero is taken as a choice and not as a missing value.
    expect(await post(`${Z}shebEdit`, { ...loaded, sb_type: 0, num: 3 }, token)).toMatchObject({ code: 1 });
    expect((await get(`${Z}shebEdit`, { id: String(row.id) }, token)).data).toMatchObject({
      num: 3,
      sb_type: 0,
    });
  });

  // An empty count has its own message, while "abc", "0", "1.5" and -2 share the one for a wrong
  // count. The kind must be the code 0 or 1; its label is not accepted.
  it.each([
    [{ name: '' }, '请输入设备名称'],
    [{ xinghao: '' }, '请输入设备型号'],
    [{ pardata: '' }, '请输入设备参数'],
    [{ num: '' }, '请输入数量'],
    [{ num: 'abc' }, '请输入正确的数量'],
    [{ num: '0' }, '请输入正确的数量'],
    [{ num: '1.5' }, '请输入正确的数量'],
    [{ num: -2 }, '请输入正确的数量'],
    [{ sb_type: '' }, '请选择设备类型'],
    [{ sb_type: 2 }, '请选择设备类型'],
    [{ sb_type: '生产设备' }, '请选择设备类型'],
  ])('refuses %o with "%s"', async (change, msg) => {
    const token = await login(ENTERPRISE);
    expect(await post(`${Z}shebAdd`, item(change), token)).toMatchObject({ code: 0, msg });
    const row = equipment()[0]!;
    expect(await post(`${Z}shebEdit`, { ...item(change), id: row.id }, token)).toMatchObject({
      code: 0,
      msg,
    });
    expect(equipment()).toHaveLength(12);
    expect(row.name).toBe('数控加工中心');
  });
});

describe('albums', () => {
  it('lists an album as absolute URLs and replaces it whole, which the account index shows', async () => {
    const token = await login(ENTERPRISE);
    const scene = await post(`${Z}pictureList`, { type: 'images' }, token);
    expect(scene.data.img_arr.length).toBeGreaterThan(0);
    for (const url of scene.data.img_arr) expect(url.startsWith(`${standIn.root}/demo/company/`)).toBe(true);
    expect((await post(`${Z}pictureList`, { type: 'ry_images' }, token)).data.img_arr).toEqual([]);

    const { url } = await upload();
    // One entry is an absolute URL and the other a path, so a single save covers both forms. Both
    // must be stored as paths, in the order given.
    const images = [scene.data.img_arr[1], url].join(',');
    expect(await post(`${Z}pictureAdd`, { type: 'ry_images', images }, token)).toMatchObject({
      code: 1,
      msg: '保存成功',
    });
    // The account index reads the same company record the album was saved to, but shows the stored
    // comma list without the public root.
    const index = (await post('/api/v1/user/index', {}, token)).data.shopinfo;
    expect(index.ry_images).toBe(`/demo/company/10.svg,${url}`);
    expect((await post(`${Z}pictureList`, { type: 'ry_images' }, token)).data.img_arr).toEqual([
      `${standIn.root}/demo/company/10.svg`,
      `${standIn.root}${url}`,
    ]);
    // the picture itself loads from the absolute URL
    const picture = await standIn.app.inject({ method: 'GET', url: '/demo/company/10.svg' });
    expect(picture.headers['content-type']).toContain('image/svg+xml');

    // Unlike a qualification, an album may be saved empty, and that clears it.
    expect(await post(`${Z}pictureAdd`, { type: 'ry_images', images: '' }, token)).toMatchObject({ code: 1 });
    expect((await post('/api/v1/user/index', {}, token)).data.shopinfo.ry_images).toBe('');
  });

  it('takes 30 pictures and refuses 31, outside URLs and unknown albums, changing nothing', async () => {
    const token = await login(ENTERPRISE);
    // Numbers wrap after 16, so the entry at index 16 is 1.svg again. Longer lists therefore hold
    // repeats, and the limit of 30 counts entries, not distinct pictures.
    const paths = (n: number) =>
      Array.from({ length: n }, (_, i) => `/demo/company/${(i % 16) + 1}.svg`).join(',');
    // Kept to prove that the refused saves below leave the album exactly as it was, including the
    // one where two of three entries are valid.
    const stored = (await post('/api/v1/user/index', {}, token)).data.shopinfo.images;
    for (const [body, msg] of [
      [{ type: 'images', images: paths(31) }, '最多上传30张图片'],
      [{ type: 'images', images: `${paths(2)},https://elsewhere.example/a.png` }, '图片地址无效'],
      [{ type: 'images', images: 'http://127.0.0.1:1/uploads/abc.png' }, '图片地址无效'],
      [{ type: 'logo', images: paths(1) }, '相册类型错误'],
      [{ type: '', images: paths(1) }, '相册类型错误'],
    ] as const) {
      expect(await post(`${Z}pictureAdd`, body, token), JSON.stringify(body).slice(0, 60)).toMatchObject({
        code: 0,
        msg,
      });
    }
    expect((await post(`${Z}pictureList`, { type: 'yyzz_images' }, token)).msg).toBe('相册类型错误');
    expect((await post('/api/v1/user/index', {}, token)).data.shopinfo.images).toBe(stored);
    expect(await post(`${Z}pictureAdd`, { type: 'images', images: paths(30) }, token)).toMatchObject({
      code: 1,
    });
    // All 30 entries come back although only 16 differ, so repeats must survive both saving and
    // listing.
    expect((await post(`${Z}pictureList`, { type: 'images' }, token)).data.img_arr).toHaveLength(30);
  });
});
