// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUYER, ENGINEER, ENTERPRISE, multipart, useTestServer } from '../testing';
import { state } from '../state';
import { BAD_PICTURE_ADDRESS, DEMO_CARD, NOT_RECOGNISED, validIdNumber } from './certification';

/**
 * Drives company certification, identity-card recognition, engineer certification and the contact
 * profile through injected requests. A typical test logs in a seeded member, uploads pictures
 * through the common endpoint, submits a form with the returned addresses and reads the stored
 * record back from the user index. The upload has to come first, because card photos are accepted
 * only if the server issued them. Several tests submit for the same member while others expect
 * that member untouched, so each test depends on starting from the seeded state.
 */
const standIn = useTestServer();
const { post, login } = standIn;

/** The enterprise and the engineer that have never certified. */
const NEW_ENTERPRISE = '13800000022';
const NEW_ENGINEER = '13800000023';

/**
 * Returns the file's bytes unchanged. Recognition looks a picture up by its sha-256, so a
 * re-encoded copy of the same card would not be recognised.
 */
const demoPicture = (name: string) => readFileSync(new URL(`../demo/${name}`, import.meta.url));

/** Uploads a picture through the common upload endpoint; its `data` (`url`, `fullurl`). */
async function upload(bytes: Buffer | string, name = 'photo.png'): Promise<{ url: string; fullurl: string }> {
  // The multipart helper supplies both payload and headers, which must go together since the
  // boundary in the header has to match the body.
  const reply = await standIn.app.inject({
    method: 'POST',
    url: '/api/common/upload',
    ...multipart(name, bytes),
  });
  return reply.json().data;
}

/**
 * The upload names differ from the demo file names, which is harmless because recognition goes by
 * content.
 */
const uploadFront = () => upload(demoPicture('idcard-front.png'), 'front.png');
const uploadBack = () => upload(demoPicture('idcard-back.png'), 'back.png');

/**
 * Uploads two fresh pictures per call and sends the licence as a path and the card as an absolute
 * URL, so one form covers both accepted address forms. The contents are plain words: the company
 * route checks where a picture lives and does not read it.
 */
async function companyForm(overrides: Record<string, unknown> = {}) {
  const licence = await upload('licence', 'licence.png');
  const card = await upload('card', 'card.png');
  return {
    logo: '',
    qy_type: 1,
    hezuo_kh: '',
    qy_url: 'https://www.example.com',
    year_cn: '',
    month_cn: '',
    jy_type: 0,
    cl_time: '2012',
    name: '新创模具科技有限公司',
    zhuy: '注塑模具',
    num: '35',
    address_city: '广东省/深圳市/宝安区',
    province: '',
    city: '',
    district: '',
    address_detail: '福永街道1号',
    category_ids: '203,201',
    yyzz_images: licence.url,
    image: card.fullurl,
    ...overrides,
  };
}

/**
 * Reads through the public endpoint rather than from `state`, so the tests check what the member
 * is shown: `shopinfo`, `userinfo` and `storeinfo`.
 */
const index = async (token: string) => (await post('/api/v1/user/index', {}, token)).data;

describe('who may certify what', () => {
  it('answers 401 without a login on every endpoint', async () => {
    // An empty body is enough, because the login check runs before any field is looked at. The 401
    // is the envelope's code, and the path is passed along to name the failing endpoint.
    for (const path of [
      '/api/v1/user/shopRen',
      '/api/v1/user/gongRen',
      '/api/index/mains',
      '/api/v1/user/userInfo',
    ])
      expect((await post(path, {})).code, path).toBe(401);
  });

  it('takes company certification from enterprises only, and engineer certification from every other group', async () => {
    for (const mobile of [BUYER, ENGINEER]) {
      // The form is complete and valid, so the member's group is the one thing left to refuse.
      const reply = await post('/api/v1/user/shopRen', await companyForm(), await login(mobile));
      expect(reply, mobile).toMatchObject({ code: 0, msg: '仅企业账号可进行企业认证' });
    }
    // The empty body shows the order of checks: the enterprise refusal comes before the one for
    // missing identity fields.
    const byEnterprise = await post('/api/v1/user/gongRen', {}, await login(NEW_ENTERPRISE));
    expect(byEnterprise).toMatchObject({ code: 0, msg: '企业账号无需进行工程师认证' });
    // A buyer may certify as an engineer (the mine tab offers it to every group but enterprises).
    const front = await uploadFront();
    const back = await uploadBack();
    const byBuyer = await post(
      '/api/v1/user/gongRen',
      {
        real_name: DEMO_CARD.name,
        id_card: DEMO_CARD.number,
        validity: DEMO_CARD.validity,
        z_image: front.url,
        f_image: back.url,
      },
      await login(BUYER),
    );
    expect(byBuyer.code).toBe(1);
  });
});

describe('company certification', () => {
  it('stores the record with its own paths, empty region codes and is_ren 1, so the banner follows', async () => {
    const token = await login(NEW_ENTERPRISE);
    // Region names are sent on purpose: `companyFields` stores the three codes as empty strings
    // and keeps the region in `address_city`.
    const form = await companyForm({ province: '广东省', city: '深圳市', district: '宝安区' });
    const reply = await post('/api/v1/user/shopRen', form, token);
    expect(reply).toMatchObject({ code: 1, msg: '提交成功，请等待审核' });
    // The record comes back normalised: staff '35' as the number 35, the industries in the order
    // sent, and the card's absolute URL cut down to its path.
    const { shopinfo } = await index(token);
    expect(shopinfo).toMatchObject({
      name: '新创模具科技有限公司',
      num: 35,
      qy_type: 1,
      jy_type: 0,
      category_ids: '203,201',
      cl_time: '2012',
      yyzz_images: form.yyzz_images,
      // the absolute URL of our own upload is kept as its path
      image: form.image.replace(standIn.root, ''),
      province: '',
      city: '',
      district: '',
      is_ren: 1,
    });
  });

  it('sends a certified enterprise back to review on a new submission', async () => {
    const token = await login(ENTERPRISE);
    // An accepted company submission sets `is_ren` to 1 whatever it was before. The engineer route
    // differs: it refuses once the state is 2.
    expect((await post('/api/v1/user/shopRen', await companyForm(), token)).code).toBe(1);
    expect((await index(token)).shopinfo.is_ren).toBe(1);
  });

  it('refuses each missing required field by name, and what the form does not check', async () => {
    // Checks stop at the first failure, so each row breaks one field and expects that field's
    // message. Staff '0' passes the required check as non-empty text and fails the range check
    // after it. Industry ids run from 201 to 208, so 999 is unknown, and 1 exists but belongs to
    // the machining processes.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no name', { name: '' }, '请输入公司名称'],
      ['no main products', { zhuy: '  ' }, '请输入主营产品'],
      ['no staff', { num: '' }, '请输入公司人数'],
      ['no region', { address_city: '' }, '请选择省市区'],
      ['no street', { address_detail: null }, '请填写详细地址'],
      ['no industry', { category_ids: '' }, '请选择行业类型'],
      ['no licence', { yyzz_images: '' }, '请上传营业执照'],
      ['no card', { image: '' }, '请上传身份证正面'],
      ['staff 0', { num: '0' }, '公司人数须为正整数'],
      ['staff a fraction', { num: '1.5' }, '公司人数须为正整数'],
      ['staff a word', { num: '很多' }, '公司人数须为正整数'],
      ['an unknown industry', { category_ids: '201,999' }, '行业类型有误'],
      ['an industry of another kind', { category_ids: '1' }, '行业类型有误'],
      ['no kind of enterprise', { qy_type: '' }, '请选择企业类型'],
      ['a kind out of range', { qy_type: 3 }, '请选择企业类型'],
      ['a form of ownership out of range', { jy_type: 5 }, '请选择经营模式'],
      ['a year to come', { cl_time: String(new Date().getFullYear() + 1) }, '成立年份有误'],
      ['a year that is no year', { cl_time: '20a1' }, '成立年份有误'],
      ['a script address', { qy_url: 'javascript:alert(1)' }, '企业网址须以http://或https://开头'],
      ['an ftp address', { qy_url: 'ftp://example.com' }, '企业网址须以http://或https://开头'],
      ['a licence on another host', { yyzz_images: 'https://elsewhere.example/x.png' }, '营业执照图片无效'],
      ['two licences', { yyzz_images: '/uploads/a.png,/uploads/b.png' }, '营业执照图片无效'],
      ['a card outside the store', { image: '/etc/passwd' }, '身份证正面图片无效'],
      ['a foreign logo', { logo: 'data:image/png;base64,AAAA' }, 'logo图片无效'],
      ['a name of 61 characters', { name: '公'.repeat(61) }, '公司名称过长'],
    ];
    // One login serves all the rows, so the check after the loop covers every refusal at once.
    const token = await login(NEW_ENTERPRISE);
    for (const [label, overrides, msg] of cases) {
      const reply = await post('/api/v1/user/shopRen', await companyForm(overrides), token);
      // The label is put on both sides of the comparison so that a failure names its row.
      expect({ label, reply }).toMatchObject({ label, reply: { code: 0, msg } });
    }
    // An empty name and state 0 prove that no refused form was saved in part.
    expect((await index(token)).shopinfo).toMatchObject({ name: '', is_ren: 0 });
  });

  it('accepts the items the form leaves unruled empty', async () => {
    const token = await login(NEW_ENTERPRISE);
    // Empty values bypass the year, address and logo checks. An empty logo is stored as '', while
    // a non-empty one that yields no path of our own is refused.
    const form = await companyForm({
      cl_time: '',
      qy_url: '',
      logo: '',
      hezuo_kh: '',
      year_cn: '',
      month_cn: '',
    });
    expect((await post('/api/v1/user/shopRen', form, token)).code).toBe(1);
  });
});

describe('the identity-card recognition', () => {
  it('reads the demo front as six entries and the demo back as three, from our own upload', async () => {
    const token = await login(NEW_ENGINEER);
    const front = await post('/api/index/mains', { image: (await uploadFront()).fullurl }, token);
    expect(front.code).toBe(1);
    expect(front.data).toHaveLength(6);
    // The entries are read by position, name first and number fifth, so reordering the
    // recognition's list would break this.
    expect(front.data[0].Value).toBe(DEMO_CARD.name);
    expect(front.data[4].Value).toBe(DEMO_CARD.number);
    // the path works as well as the absolute URL
    const back = await post('/api/index/mains', { image: (await uploadBack()).url }, token);
    expect(back.data).toHaveLength(3);
    expect(back.data[1].Value).toBe(DEMO_CARD.validity);
  });

  it('refuses any other picture of the store as unrecognised', async () => {
    const token = await login(NEW_ENGINEER);
    // A real upload, so it passes the address check and fails at the digest lookup; that is why
    // the answer is "not recognised" and not "bad address".
    const other = await upload('not a card', 'cat.png');
    expect(await post('/api/index/mains', { image: other.fullurl }, token)).toMatchObject({
      code: 0,
      msg: NOT_RECOGNISED,
    });
  });

  // Applies to every test of this block. Without it the spy on the global fetch would stay in
  // place for later tests.
  afterEach(() => vi.restoreAllMocks());

  it('never fetches an address: other hosts, made-up names and demo paths are refused', async () => {
    // Injected requests are handled in this process, so a fetch made by a handler would go through
    // this spy.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const token = await login(NEW_ENGINEER);
    const { url } = await uploadFront();
    // Two hosts carry the path of a genuine upload, so looking at the path alone would let them
    // pass. The name made of a's has a valid form but was not issued, and [url] would turn into
    // the good path if it were converted to a string.
    for (const image of [
      `https://elsewhere.example${url}`,
      `http://127.0.0.1:1${url}`,
      'http://169.254.169.254/latest/meta-data/',
      '/uploads/aaaaaaaaaaaaaaaaaaaaaaaa.png',
      `/uploads/../${url.slice('/uploads/'.length)}`,
      '/demo/orders/1.svg',
      '',
      null,
      [url],
    ]) {
      const reply = await post('/api/index/mains', { image }, token);
      expect({ image, reply }).toMatchObject({ image, reply: { code: 0, msg: BAD_PICTURE_ADDRESS } });
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('engineer certification', () => {
  // Fits the demo card in every field, so a test that changes one value knows what caused the
  // refusal. The back photo goes as an absolute URL to cover that form too.
  async function identity(overrides: Record<string, unknown> = {}) {
    const front = await uploadFront();
    const back = await uploadBack();
    return {
      real_name: DEMO_CARD.name,
      id_card: DEMO_CARD.number,
      validity: DEMO_CARD.validity,
      z_image: front.url,
      f_image: back.fullurl,
      ...overrides,
    };
  }

  it('gives null identity fields to a member that never submitted, and stores a submission for review', async () => {
    const token = await login(NEW_ENGINEER);
    // Fields that were not submitted are null here, not empty strings.
    expect((await index(token)).userinfo).toMatchObject({
      is_ren: 0,
      real_name: null,
      id_card: null,
      z_image: null,
      f_image: null,
      validity: null,
    });
    // Kept in a variable because each call uploads new files, and the stored paths are compared
    // with exactly these.
    const form = await identity();
    expect(await post('/api/v1/user/gongRen', form, token)).toMatchObject({
      code: 1,
      msg: '提交成功，请等待审核',
    });
    expect((await index(token)).userinfo).toMatchObject({
      is_ren: 1,
      real_name: DEMO_CARD.name,
      id_card: DEMO_CARD.number,
      validity: DEMO_CARD.validity,
      z_image: form.z_image,
      f_image: form.f_image.replace(standIn.root, ''),
    });
  });

  it('refuses malformed numbers', async () => {
    const token = await login(NEW_ENGINEER);
    // The false date is 30 February, which Date rolls over into March, so the parts no longer
    // agree. For the last row the weighted sum of the first 17 digits is 156, and 156 % 11 = 2
    // selects 'X', not the 1 given.
    for (const [label, number] of [
      ['17 characters', DEMO_CARD.number.slice(0, 17)],
      ['19 characters', `${DEMO_CARD.number}1`],
      ['a letter inside', '1101011990A307002X'],
      ['a false birth date', '110101199002300021'],
      ['a birth date to come', '110101209901010021'],
      ['a wrong check digit', '110101199003070021'],
    ] as const) {
      // The photos are right in every row; the number is checked before they are read, so its own
      // message comes back.
      const reply = await post('/api/v1/user/gongRen', await identity({ id_card: number }), token);
      expect({ label, reply }).toMatchObject({ label, reply: { code: 0, msg: '身份证号格式不正确' } });
    }
  });

  it('refuses what the photos do not show', async () => {
    const token = await login(NEW_ENGINEER);
    const other = await upload('not a card', 'cat.png');
    const front = await uploadFront();
    // All the rows give one message, so the reply does not tell which part differs. The other
    // number is well formed: its sum is 220, 220 % 11 = 0, and the check character is 1. The front
    // photo sent twice fails because the second picture is not a back side.
    const cases: [string, Record<string, unknown>][] = [
      // well formed, with a right check digit, but not the number on the photo
      ['another number', { id_card: '320102198805060131' }],
      ['another name', { real_name: '王建国' }],
      ['another validity', { validity: '2021.01.01-2041.01.01' }],
      ['the sides swapped', { z_image: front.url, f_image: front.url }],
      ['a picture that is no card', { z_image: other.url }],
      ['a photo on another host', { z_image: `https://elsewhere.example${front.url}` }],
      ['no photo', { f_image: '' }],
    ];
    for (const [label, overrides] of cases) {
      const reply = await post('/api/v1/user/gongRen', await identity(overrides), token);
      expect({ label, reply }).toMatchObject({ label, reply: { code: 0, msg: '证件信息与照片不符' } });
    }
    expect((await index(token)).userinfo.is_ren).toBe(0);
  });

  it('takes resubmissions under review but none once certified', async () => {
    const token = await login(NEW_ENGINEER);
    expect((await post('/api/v1/user/gongRen', await identity(), token)).code).toBe(1);
    // The first submission left the state at 1, and a second is still accepted; only state 2
    // closes the route.
    expect((await post('/api/v1/user/gongRen', await identity(), token)).code).toBe(1);
    // Sets the certified state through the test switch, since submitting can only reach state 1.
    await post('/__test/certify', { mobile: NEW_ENGINEER, engineer: 2 });
    expect(await post('/api/v1/user/gongRen', await identity(), token)).toMatchObject({
      code: 0,
      msg: '您已通过认证，无需重复提交',
    });
  });

  it('seeds the card photos of every engineer that submitted, as pictures it serves', async () => {
    for (const mobile of [ENGINEER, '13800000013']) {
      const user = (await post('/api/v1/user/index', {}, await login(mobile))).data.userinfo;
      for (const path of [user.z_image, user.f_image]) {
        // Must be a path on this server, so that it can be requested as it stands below.
        expect(path, mobile).toMatch(/^\//);
        const reply = await standIn.app.inject({ method: 'GET', url: path });
        expect(reply.statusCode, path).toBe(200);
        expect(reply.headers['content-type'], path).toBe('image/png');
      }
    }
    // The encoded slash keeps the name in one path segment, so it still reaches the picture route,
    // whose pattern takes just front.png and back.png.
    const missing = await standIn.app.inject({ method: 'GET', url: '/demo/idcards/..%2Fstate.ts' });
    expect(missing.statusCode).toBe(404);
  });

  it('seeds fictional numbers that pass the check', () => {
    const numbers = state.members.map((m) => m.id_card).filter((n): n is string => !!n);
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(numbers.length).toBeGreaterThan(0);
    for (const n of numbers) expect(validIdNumber(n), n).toBe(true);
  });
});

describe('the contact profile', () => {
  // Carries an identity number and a null field by default, so saving it also shows that the first
  // is dropped and the second becomes ''.
  const profile = (overrides: Record<string, unknown> = {}) => ({
    name: '周敏',
    email: 'zhoumin@example.com',
    sex: 2,
    position: '采购主管',
    qq: '',
    wechat: null,
    tel: '',
    fix: '',
    idcard: '110101199003070021',
    ...overrides,
  });

  it('stores the profile, with nulls as empty and no identity number', async () => {
    const token = await login(BUYER);
    expect(await post('/api/v1/user/userInfo', profile(), token)).toMatchObject({ code: 1, msg: '保存成功' });
    const { storeinfo } = await index(token);
    expect(storeinfo).toMatchObject({ name: '周敏', sex: 2, position: '采购主管', wechat: '' });
    // Searches the whole serialised record, so the number would be found under any key.
    expect(JSON.stringify(storeinfo)).not.toContain('110101199003070021');
  });

  it('refuses a missing name, a malformed e-mail, a sex other than 1 or 2 and a missing position', async () => {
    const token = await login(BUYER);
    // Required fields and the sex are checked before lengths and the e-mail pattern. 'a@b' fails
    // for want of a dot after the @, and 21 digits are one over the limit for `qq`.
    const cases: [Record<string, unknown>, string][] = [
      [{ name: null }, '请输入姓名'],
      [{ email: '' }, '请输入邮箱'],
      [{ email: 'zhoumin' }, '邮箱格式不正确'],
      [{ email: 'a@b' }, '邮箱格式不正确'],
      [{ email: 'a b@example.com' }, '邮箱格式不正确'],
      [{ sex: 0 }, '请选择性别'],
      [{ sex: '' }, '请选择性别'],
      [{ sex: 3 }, '请选择性别'],
      [{ position: '' }, '请输入职位'],
      [{ qq: '1'.repeat(21) }, 'QQ号过长'],
    ];
    for (const [overrides, msg] of cases) {
      const reply = await post('/api/v1/user/userInfo', profile(overrides), token);
      expect({ overrides, reply }).toMatchObject({ overrides, reply: { code: 0, msg } });
    }
    // The seeded name is still there, so none of the refused profiles was written, even though
    // most carried a valid new name.
    expect((await index(token)).storeinfo.name).toBe('李明');
  });
});
