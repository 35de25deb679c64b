/*
 * Checks the question board's functions with plain values: the IP label first, then how a like
 * reply and a handed-over text turn into question rows. The like test feeds `applyLike` its own
 * result, so its second half depends on the first.
 */
import { describe, expect, it } from 'vitest';
import { applyLike, ipLabel, parseHandedQuestion, readQuestion, type Question } from './questions';

describe('the IP label', () => {
  it.each([
    ['', '未知'],
    [undefined, '未知'],
    [null, '未知'],
    ['宁夏回族自治区', '宁夏'],
    ['内蒙古自治区', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['广东省', '广东'],
    ['上海市', '上海'],
    ['北京市', '北京'],
    ['澳门特别行政区', '澳门'],
    ['香港特别行政区', '香港'],
    ['台湾', '台湾'],
    ['江苏省苏州市', '江苏省苏州'],
    ['中国 广东省 深圳市', '广东'],
    ['  浙江省', '浙江'],
    ['省', ''],
    [42, '42'],
    [{ name: '广东省' }, '未知'],
    [['北京市'], '未知'],
  ])('%j gives %j', (province, label) => {
    // The ending is matched greedily within one stretch without white space: "江苏省苏州市" loses only
    // its last 市, while "中国 广东省 深圳市" stops at the first stretch that holds an ending.
    expect(ipLabel(province)).toBe(label);
  });
});

describe('question rows', () => {
  const row = (id: string, zan: number, liked: 0 | 1) =>
    ({ ...readQuestion({ id, zan_num: zan, is_zan: liked }), id }) as Question;

  it('a like reply raises or lowers every row of that question by its text', () => {
    const rows = [row('7', 3, 0), row('8', 1, 0), row('7', 3, 0)];
    const liked = applyLike(rows, '7', '点赞成功');
    expect(liked.map((r) => [r.id, r.zan_num, r.is_zan])).toEqual([
      ['7', 4, 1],
      ['8', 1, 0],
      ['7', 4, 1],
    ]);
    // Compares identity: a row with another id must come back as the same object, not a copy.
    expect(liked[1]).toBe(rows[1]);
    // Any text but `LIKED` counts as taken back, so 4 falls to 3 and `is_zan` to 0.
    expect(applyLike(liked, '7', '取消点赞').map((r) => [r.zan_num, r.is_zan])).toEqual([
      [3, 0],
      [1, 0],
      [3, 0],
    ]);
  });

  it.each(['{"id":3', 'null', '"text"', '[1,2]', '', undefined])(
    'a broken hand-over %j reads as an empty question',
    (item) => {
      expect(parseHandedQuestion(item)).toMatchObject({
        id: '',
        content: '',
        createtime: '',
        answer_num: '',
        province: '',
      });
    },
  );
});
