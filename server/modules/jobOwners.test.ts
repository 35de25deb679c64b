// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENGINEER, ENTERPRISE, useTestServer } from '../testing';
import { jobs } from './jobs';

/**
 * The requests and the direct reads of `jobs()` work on the same rows in one process, so a test
 * can check the stored effect of a call and not just its reply.
 */
const { post, login } = useTestServer();

/**
 * A form that passes all the checks of `jobAdd`: category 3021 is a child of 302, and the salary
 * low is below the high. A test overrides one or two fields, so a refusal can be traced to that
 * change.
 */
const posting = (overrides: Record<string, unknown> = {}) => ({
  name: '数控车工',
  num: '2',
  xinzi_d: '6000',
  xinzi_g: '8000.50',
  is_mian: '2',
  category_one: 302,
  category_id: 3021,
  edu: '2',
  gyear: '1',
  fuli: '1,3',
  province: '江苏省',
  city: '苏州市',
  district: '',
  address: '',
  descript: '',
  ...overrides,
});

describe('the job owner endpoints', () => {
  it('any logged-in member publishes; the list holds its own postings, 10 a page', async () => {
    expect((await post('/api/v1/company/jobAdd', posting(), '')).code).toBe(401);
    for (const mobile of [BUYER, ENGINEER]) {
      // These postings belong to the buyer and the engineer, so they must not show up in the
      // enterprise's count below.
      expect((await post('/api/v1/company/jobAdd', posting(), await login(mobile))).code).toBe(1);
    }
    const token = await login(ENTERPRISE);
    const first = await post('/api/v1/company/jobList', { page: 1 }, token);
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      num: expect.any(Number),
      createtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // Eleven seeded postings belong to member 2, the enterprise: ten fill page 1 and one is left.
    // Publishing as the enterprise earlier in this test would break this count.
    expect((await post('/api/v1/company/jobList', { page: 2 }, token)).data.data).toHaveLength(1);
    const buyers = await post('/api/v1/company/jobList', { page: 1 }, await login(BUYER));
    expect(buyers.data.data.map((r: { name: string }) => r.name)).toContain('数控车工');
    const info = await post('/api/v1/company/jobInfo', {}, token);
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(info.data)).toEqual(['edus', 'years', 'fuli']);
  });

  it('refuses what the form does not check, naming the field', async () => {
    const token = await login(BUYER);
    // The checks stop at the first failure, so each change has to leave the earlier fields valid.
    // Category 3021 sent as `category_one` is refused because it has a parent; an empty
    // `category_id` is refused because 302 has children.
    const cases: [Record<string, unknown>, string][] = [
      [{ name: '' }, '请输入招聘标题'],
      [{ num: '1.5' }, '招聘人数须为不小于1的整数'],
      [{ is_mian: '' }, '请选择是否面议'],
      [{ xinzi_d: '0' }, '最低薪资须为大于0的金额'],
      [{ xinzi_g: '1.234' }, '最高薪资须为大于0的金额'],
      [{ xinzi_d: '9000', xinzi_g: '8000' }, '最低薪资不能高于最高薪资'],
      [{ category_one: 301, category_id: 3021 }, '请选择招聘分类'],
      [{ category_one: 3021, category_id: '' }, '请选择招聘分类'],
      [{ category_id: '' }, '请选择招聘分类'],
      [{ edu: '大专' }, '请选择学历要求'],
      [{ gyear: '' }, '请选择工作年限'],
      [{ fuli: '1,99' }, '工作福利有误'],
      [{ city: '' }, '请选择省市区'],
    ];
    for (const [change, msg] of cases) {
      expect(await post('/api/v1/company/jobAdd', posting(change), token), msg).toMatchObject({
        code: 0,
        msg,
      });
    }
  });

  it('deletes only the own posting; another member’s reads as missing', async () => {
    const token = await login(ENTERPRISE);
    // Rows are taken from the table itself because `toContain` compares objects by identity: a
    // copy with equal fields would not count as still being there.
    const foreign = jobs().find((j) => j.member_id !== 2)!;
    const mine = jobs().find((j) => j.member_id === 2)!;
    expect(await post('/api/v1/company/jobDel', { id: foreign.id }, token)).toMatchObject({
      code: 0,
      msg: '记录不存在',
    });
    expect(jobs()).toContain(foreign);
    expect(await post('/api/v1/company/jobDel', { id: mine.id }, token)).toMatchObject({
      code: 1,
      msg: '删除成功',
    });
    expect(jobs()).not.toContain(mine);
  });
});
