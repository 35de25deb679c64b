/*
 * Supplies the question board's paths, demo questions, a ready category handler and a reply that a
 * test can hold open.
 */
import { http } from 'msw';
import { api, envelope } from './msw';

/** Helpers of the question board's page tests. */

export const QUESTION_LIST = '/api/v1/web/question/questionList';
export const CATEGORIES = '/api/v1/goods/goodsCat';
export const ANSWERS = '/api/v1/web/question/answerList';

/**
 * The merge is shallow: passing `answer` replaces the whole nested object, not single fields of
 * it.
 */
export const question = (id: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  avatar: `/demo/a/${id}.svg`,
  nickname: `提问者${id}`,
  createtime: '2026-12-30 10:00',
  province: '广东省',
  is_zan: 0,
  zan_num: 2,
  title: `问题${id}`,
  content: `内容${id}`,
  answer_num: 1,
  answer: { nickname: '答者', msg: `回答${id}` },
  ...fields,
});

export const questionCategories = http.post(api(CATEGORIES), () =>
  envelope([
    { id: 401, name: '加工工艺', childlist: [] },
    { id: 402, name: '材料选择', childlist: [] },
  ]),
);

/** A reply that waits until `release` is called. */
export function heldReply() {
  // The promise assigns `release` synchronously, before it is returned. The gate works once: after
  // release, later waiters pass straight through.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release: () => release() };
}
