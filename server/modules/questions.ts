/*
 * Serves a question board from three stored collections: questions, answers and a set of like
 * keys. The first two start from seed rows whose times are counted back from the moment of
 * seeding. Each handler turns the raw request values into text or known codes and refuses bad ones
 * before it changes a collection. Answer counts, the latest answer and like totals are worked out
 * from the collections on every read, so a write touches one collection only. Newest first means
 * highest id first, which needs `nextId()` to stay above the seeded ids.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { expired, ok, paged, refuse } from '../envelope';
import { memberOf, params } from '../auth';
import { timeText } from '../dates';
import { codeIn, text } from '../fields';
import { nextId, table, type Member } from '../state';
import { categoryTree } from './catalogue';
import { absolute } from './workOrders';

/**
 * The members' question board: questions by category and resolved state, their answers, and
 * likes kept per member. Reading is open to guests; asking, answering and liking need a member.
 * The demo askers and answerers use the engineer hall's demo avatars.
 */

export interface QuestionRow {
  /**
   * Also the sort key of the board, so a later question needs a higher id.
   */
  id: number;
  /** the asker; 0 for the seeded askers that are no demo account */
  member_id: number;
  /**
   * Copied from the member when the question is posted, so a later change of nickname does not
   * reach old rows.
   */
  nickname: string;
  /**
   * May be a path relative to the public root; `questionRow` makes it absolute on reading.
   */
  avatar: string;
  /** where the asker was, as the service names a province (may be empty) */
  province: string;
  category_id: number;
  title: string;
  content: string;
  /** 0 unresolved, 1 resolved */
  is_jj: 0 | 1;
  /**
   * Display text cut to the minute. Rows are not sorted by it, as two posts in one minute would
   * tie.
   */
  createtime: string;
  /** likes from before the ones recorded per member */
  zan_base: number;
}

/**
 * Tied to its question only by `question_id`; the question row holds no list or count of its
 * answers.
 */
export interface AnswerRow {
  id: number;
  question_id: number;
  member_id: number;
  nickname: string;
  province: string;
  msg: string;
  createtime: string;
}

/**
 * The three limits are compared with the string's `length` as sent, so leading and trailing spaces
 * count too.
 */
export const TITLE_MAX = 50;
export const CONTENT_MAX = 1000;
export const ANSWER_MAX = 500;

/**
 * Wraps any non-negative number onto the pictures 1 to 12: 0 gives 1.svg, 11 gives 12.svg and 12
 * gives 1.svg again.
 */
const avatarOf = (n: number) => `/demo/engineers/${(n % 12) + 1}.svg`;

/** Where each demo account asks and answers from. */
const MEMBER_PROVINCES: Record<number, string> = { 1: '上海市', 2: '江苏省', 3: '广东省', 4: '江苏省' };

/** Seeded askers: name and province, across the IP label's cases. */
const ASKERS: [string, string][] = [
  ['张师傅', '内蒙古自治区'],
  ['刘工', '广西壮族自治区'],
  ['马经理', '宁夏回族自治区'],
  ['赵主管', '北京市'],
  ['陈工', '上海市'],
  ['黄技师', '广东省'],
  ['周采购', '香港特别行政区'],
  ['林老板', '台湾'],
  ['孙工', ''],
  ['吴技术员', '澳门特别行政区'],
  ['郑工', '浙江省'],
  ['何师傅', '新疆维吾尔自治区'],
];

// [category, title, content, resolved]
const QUESTIONS: [number, string, string, 0 | 1][] = [
  [
    401,
    '45号钢调质后硬度一般能到多少？',
    '零件要求调质处理，图纸上写HB220-250，想确认一下普通热处理厂能否稳定做到。',
    0,
  ],
  [401, '薄壁铝件车削变形怎么控制？', '壁厚1.2mm的6061铝套，车完内孔后椭圆度超差，有什么好的装夹办法？', 0],
  [402, '304和316不锈钢在海边环境怎么选？', '设备放在沿海车间，外壳用304还是316更合适？成本差多少？', 0],
  [403, '加工中心主轴异响是什么原因？', '主轴在8000转以上有明显的嗡嗡声，低速正常，需要更换轴承吗？', 0],
  [404, '宏程序加工椭圆怎么写比较简洁？', '用FANUC系统，想用宏程序车一个椭圆外轮廓，求一个参考写法。', 0],
  [
    405,
    '发布的图纸订单多久能审核通过？',
    '昨天下午发布了一个图纸订单，现在还是待审核状态，一般需要多久？',
    0,
  ],
  [401, '螺纹底孔钻多大合适？', 'M8×1.25的螺纹，铝件和钢件的底孔分别用多大的钻头？', 0],
  [402, '模具钢P20和718有什么区别？', '做一套注塑模，客户指定718，用P20能不能代替？', 0],
  [403, '三坐标测量前需要恒温多久？', '工件从车间拿到测量室，放多久再测比较准确？', 0],
  [404, '五轴编程用什么软件入门好？', '有三轴编程经验，想学五轴编程，UG和PowerMill哪个更适合入门？', 0],
  [405, '如何成为平台认证工程师？', '想在平台上接画图订单，认证需要准备哪些材料？', 0],
  [401, '钣金折弯最小边长怎么算？', '2mm厚冷板，V槽12mm，折弯最小边长是多少？', 0],
  [403, '线切割断丝频繁怎么办？', '慢走丝加工100mm厚的工件老是断丝，参数该怎么调？', 1],
  [402, '尼龙齿轮能代替钢齿轮吗？', '小型输送设备，负载不大，想换成尼龙齿轮降低噪音。', 1],
  [405, '余额提现多久到账？', '申请提现后显示处理中，一般几个工作日到账？', 1],
  [404, 'G41和G42怎么区分？', '刀具半径补偿左补右补总是记混，有什么好记的方法？', 1],
];

const ANSWERS = [
  '建议先做工艺试验，确认参数后再批量加工。',
  '这个问题我们厂里遇到过，换用专用夹具后改善明显。',
  '可以参考机械设计手册里的推荐值，一般够用。',
  '要看具体工况，建议把图纸发出来大家帮你看看。',
  '我们一般这样处理：先粗加工留余量，时效后再精加工。',
  '平台客服电话可以咨询，工作日响应很快。',
];

function seedQuestions(): QuestionRow[] {
  // Questions are two hours apart from 40 hours ago, so the sixteenth (i = 15) is ten hours old.
  // From the 22nd entry on, the times would lie in the future.
  const start = Date.now() - 40 * 3600 * 1000;
  return QUESTIONS.map(([category_id, title, content, is_jj], i) => {
    // Askers repeat after the twelfth, so question 613 (i = 12) has the same asker as 601.
    const [nickname, province] = ASKERS[i % ASKERS.length]!;
    // Ids rise with the times, which keeps the order by id chronological. The base likes only need
    // to look varied: i = 2 gives 14 % 13 = 1.
    return {
      id: 601 + i,
      member_id: 0,
      nickname,
      avatar: avatarOf(i),
      province,
      category_id,
      title,
      content,
      is_jj,
      createtime: timeText(start + i * 2 * 3600 * 1000, 'minute'),
      zan_base: (i * 7) % 13,
    };
  });
}

function seedAnswers(): AnswerRow[] {
  const rows: AnswerRow[] = [];
  // The step below is 10 minutes times (i * 12 + k), or two hours per question plus ten minutes
  // per answer. A question's first answer thus comes ten hours after it, and the last question's
  // falls at the moment of seeding.
  const start = Date.now() - 30 * 3600 * 1000;
  // The first question has more answers than one page; every third one has none.
  QUESTIONS.forEach((_, i) => {
    // For i = 0 to 5 this gives 12, 2, 0, 1, 2, 0 answers.
    const count = i === 0 ? 12 : i % 3 === 2 ? 0 : 1 + (i % 3);
    for (let k = 0; k < count; k++) {
      // The offset of 3 keeps the first answerer different from the asker, who has index i in the
      // same list.
      const [nickname, province] = ASKERS[(i + k + 3) % ASKERS.length]!;
      rows.push({
        id: 7001 + rows.length,
        question_id: 601 + i,
        member_id: 0,
        nickname,
        province,
        msg: ANSWERS[(i + k) % ANSWERS.length]!,
        createtime: timeText(start + (i * 12 + k) * 600 * 1000, 'minute'),
      });
    }
  });
  return rows;
}

/**
 * Handlers push straight into the returned array, so these must be called for the live rows and
 * the result not treated as a copy.
 */
export const questions = () => table('questions.rows', seedQuestions);
export const answers = () => table('questions.answers', seedAnswers);
/** "member:question" of every like. */
const likes = () => table('questions.likes', () => new Set<string>());

/**
 * `likeCount` depends on this format, with the question id last after a colon.
 */
const likeKey = (member: Member, question: QuestionRow) => `${member.id}:${question.id}`;
const likeCount = (q: QuestionRow) => {
  let n = q.zan_base;
  // The colon in the suffix matters: "2:1601" ends with "601" but not with ":601", so question 601
  // does not collect the likes of 1601.
  for (const key of likes()) if (key.endsWith(`:${q.id}`)) n++;
  return n;
};

/** The answers of a question, newest first. */
const answersOf = (q: QuestionRow) =>
  answers()
    .filter((a) => a.question_id === q.id)
    .sort((a, b) => b.id - a.id);

/**
 * Ids are compared as text, so 601 and "601" find the same row. An empty id finds nothing, and
 * callers answer that with a refusal.
 */
function findQuestion(id: unknown): QuestionRow | undefined {
  const key = text(id);
  return key === '' ? undefined : questions().find((q) => String(q.id) === key);
}

/** The question category an id names, or null. */
const isQuestionCategory = (id: unknown) =>
  codeIn(
    id,
    categoryTree('question').map((c) => c.id),
  );

function questionRow(root: string, q: QuestionRow, member: Member | undefined) {
  // `answersOf` sorts newest first, so the first entry is the latest, or undefined when there is
  // no answer.
  const latest = answersOf(q)[0];
  return {
    id: q.id,
    avatar: q.avatar ? absolute(root, q.avatar) : '',
    nickname: q.nickname,
    createtime: q.createtime,
    province: q.province,
    is_zan: member && likes().has(likeKey(member, q)) ? 1 : 0,
    zan_num: likeCount(q),
    title: q.title,
    content: q.content,
    answer_num: answersOf(q).length,
    answer: latest ? { nickname: latest.nickname, msg: latest.msg } : {},
  };
}

/** The text as sent (a text field only); blank texts count as empty. */
const sentText = (value: unknown) => (typeof value === 'string' ? value : '');

export const questionRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  app.post('/api/v1/web/question/questionList', async (request) => {
    const p = params(request);
    const member = memberOf(request);
    // This is the stored array itself until a filter replaces it, so nothing below may change it
    // in place.
    let rows = questions();
    if (text(p.category_id) !== '') {
      const category = isQuestionCategory(p.category_id);
      // A category outside the tree gives an empty list instead of a refusal.
      rows = category === null ? [] : rows.filter((q) => q.category_id === category);
    }
    if (text(p.is_jj) !== '') {
      const resolved = codeIn(p.is_jj, [0, 1] as const);
      if (resolved === null) return refuse('问题类型错误');
      rows = rows.filter((q) => q.is_jj === resolved);
    }
    // The copy is needed because `sort` works in place and would reorder the stored questions when
    // no filter applied.
    const sorted = [...rows].sort((a, b) => b.id - a.id);
    return paged(
      sorted.map((q) => questionRow(publicRoot(), q, member)),
      p.page,
      p.limit,
    );
  });

  app.post('/api/v1/web/question/questionZan', async (request) => {
    const member = memberOf(request);
    if (!member) return expired();
    const question = findQuestion(params(request).id);
    if (!question) return refuse('问题不存在');
    const key = likeKey(member, question);
    // `delete` reports whether the key was there, so one call both tests for the like and
    // withdraws it.
    if (likes().delete(key)) return ok(null, '取消点赞');
    likes().add(key);
    return ok(null, '点赞成功');
  });

  app.post('/api/v1/web/question/answerList', async (request) => {
    const p = params(request);
    const question = findQuestion(p.id);
    if (!question) return refuse('问题不存在');
    // Copies the public fields only; `member_id` and `question_id` stay on the server.
    const rows = answersOf(question).map((a) => ({
      id: a.id,
      nickname: a.nickname,
      msg: a.msg,
      createtime: a.createtime,
      province: a.province,
    }));
    return paged(rows, p.page, p.limit);
  });

  app.post('/api/v1/web/question/answerAdd', async (request) => {
    const member = memberOf(request);
    if (!member) return expired();
    const p = params(request);
    const question = findQuestion(p.id);
    if (!question) return refuse('问题不存在');
    // Trimming is only for the emptiness test; the text is stored with its spaces.
    const msg = sentText(p.msg);
    if (msg.trim() === '') return refuse('请输入回答内容');
    if (msg.length > ANSWER_MAX) return refuse(`回答内容不能超过${ANSWER_MAX}个字`);
    // Appending is enough, since `answersOf` sorts on reading and the question's count and latest
    // answer follow from this row.
    answers().push({
      id: nextId(),
      question_id: question.id,
      member_id: member.id,
      nickname: member.nickname,
      province: MEMBER_PROVINCES[member.id] ?? '',
      msg,
      createtime: timeText(Date.now(), 'minute'),
    });
    return ok(null, '回答成功');
  });

  app.post('/api/v1/web/question/questionAdd', async (request) => {
    const member = memberOf(request);
    if (!member) return expired();
    const p = params(request);
    const title = sentText(p.title);
    const content = sentText(p.content);
    if (title.trim() === '') return refuse('请输入问题标题');
    if (title.length > TITLE_MAX) return refuse(`问题标题不能超过${TITLE_MAX}个字`);
    if (content.trim() === '') return refuse('请输入问题内容');
    if (content.length > CONTENT_MAX) return refuse(`问题内容不能超过${CONTENT_MAX}个字`);
    // The matched code is stored, not the raw value, because the list filter compares with `===`
    // and a stored "401" would not equal 401.
    const category = isQuestionCategory(p.category_id);
    if (category === null) return refuse('请选择问题类型');
    // A member without an avatar gets a demo one by id, for example 2.svg for member 1.
    questions().push({
      id: nextId(),
      member_id: member.id,
      nickname: member.nickname,
      avatar: member.avatar || avatarOf(member.id),
      province: MEMBER_PROVINCES[member.id] ?? '',
      category_id: category,
      title,
      content,
      is_jj: 0,
      createtime: timeText(Date.now(), 'minute'),
      zan_base: 0,
    });
    return ok(null, '提问成功');
  });
};
