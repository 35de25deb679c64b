import { asNumber, asRecord, asText, isRecord } from '@/base/read';

/**
 * The members' question board: a question row of the list, the answers of its detail, and the
 * short IP label both show after "IP：".
 */

/** The answer the back end attaches to a question row (it may be empty). */
export interface AttachedAnswer {
  nickname: string;
  msg: string;
}

/** A row of the question list. `province` holds the short IP label once the list has read it. */
export interface Question {
  id: string;
  avatar: string;
  nickname: string;
  createtime: string;
  province: string;
  /** 1 when the member has liked the question, 0 when not */
  is_zan: 0 | 1;
  zan_num: number;
  title: string;
  content: string;
  answer_num: string;
  answer: AttachedAnswer;
}

/** A row of a question's answers. */
export interface Answer {
  nickname: string;
  msg: string;
  createtime: string;
  province: string;
}

/** What the like endpoint says when it has added the member's like (any other text took it back). */
export const LIKED = '点赞成功';

const AUTONOMOUS = '自治区';
// The first stretch without white space that holds an ending, up to the last ending in it.
const ENDING = /(\S*)(?:省|市|特别行政区)/u;

/**
 * The short form of a province name shown after "IP：": "未知" for none, 内蒙古 / 广西 for the
 * autonomous regions, the name before its ending for provinces, municipalities and special
 * administrative regions, any other name unchanged. Never throws, whatever the reply holds.
 */
export function ipLabel(province: unknown): string {
  const name = asText(province);
  if (name === '') return '未知';
  const chars = Array.from(name);
  if (name.includes(AUTONOMOUS)) return chars.slice(0, name.includes('内') ? 3 : 2).join('');
  const match = ENDING.exec(name);
  if (match) return match[1] ?? '';
  return name;
}

/** A question row as the reply gives it (its `province` as given); null for what is no record. */
export function readQuestion(value: unknown): Question | null {
  if (!isRecord(value)) return null;
  const answer = asRecord(value.answer);
  return {
    id: asText(value.id),
    avatar: asText(value.avatar),
    nickname: asText(value.nickname),
    createtime: asText(value.createtime),
    province: asText(value.province),
    is_zan: asNumber(value.is_zan) === 1 ? 1 : 0,
    zan_num: asNumber(value.zan_num),
    title: asText(value.title),
    content: asText(value.content),
    answer_num: asText(value.answer_num),
    answer: { nickname: asText(answer.nickname), msg: asText(answer.msg) },
  };
}

/** A question row of the list: read, with its short IP label in `province`. */
export function readListedQuestion(value: unknown): Question | null {
  const question = readQuestion(value);
  return question && { ...question, province: ipLabel(question.province) };
}

/** An answer row, with its short IP label in `province`; null for what is no record. */
export function readAnswer(value: unknown): Answer | null {
  if (!isRecord(value)) return null;
  return {
    nickname: asText(value.nickname),
    msg: asText(value.msg),
    createtime: asText(value.createtime),
    province: ipLabel(value.province),
  };
}

/**
 * The question a list row hands to its detail as JSON text, read defensively: a text that is no
 * JSON, or no record, reads as an empty question (the detail still asks its answers).
 */
export function parseHandedQuestion(text: unknown): Question {
  let value: unknown = null;
  if (typeof text === 'string' && text !== '') {
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
  }
  return readQuestion(value) ?? (readQuestion({}) as Question);
}

/** The likes a like reply changes: every row of that question up (liked) or down (taken back). */
export function applyLike(rows: readonly Question[], id: string, msg: string): Question[] {
  const liked = msg === LIKED;
  return rows.map((row) =>
    row.id === id ? { ...row, zan_num: row.zan_num + (liked ? 1 : -1), is_zan: liked ? 1 : 0 } : row,
  );
}
