import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok } from '../envelope';
import { params } from '../auth';
import { wholeNumber } from '../fields';

/**
 * The category catalogue `/api/v1/goods/goodsCat` for every `CategoryKind` (`type`); without a
 * `type` it answers the product categories. Ids are stable: seeded records refer to them.
 */

interface Node {
  id: number;
  name: string;
  childlist: Node[];
}

const leaf = (id: number, name: string): Node => ({ id, name, childlist: [] });
const node = (id: number, name: string, childlist: Node[]): Node => ({ id, name, childlist });

/** Machining processes: three levels (drawing orders take 1 and 2, inquiries 2 and 3). */
const GONGYI: Node[] = [
  node(1, '车削加工', [
    node(11, '普通车削', [leaf(111, '外圆车削'), leaf(112, '端面车削')]),
    node(12, '数控车削', [leaf(121, '螺纹车削'), leaf(122, '成型车削')]),
  ]),
  node(2, '铣削加工', [
    node(21, '普通铣削', [leaf(211, '平面铣削'), leaf(212, '槽铣')]),
    node(22, 'CNC加工中心', [leaf(221, '三轴加工'), leaf(222, '五轴加工')]),
  ]),
  node(3, '模具设计', [
    node(31, '液压与气动', [leaf(311, '油缸设计')]),
    node(32, '冲压模具', [leaf(321, '级进模'), leaf(322, '复合模')]),
    node(33, '注塑模具', [leaf(331, '两板模'), leaf(332, '热流道模')]),
  ]),
  node(4, '焊接与装配', [
    node(41, '工装夹具', [leaf(411, '焊接夹具'), leaf(412, '检具')]),
    leaf(42, '钣金焊接'),
  ]),
  leaf(5, '其他工艺'),
];

/** Product categories: two levels. */
const GOODS: Node[] = [
  node(101, '机械零部件', [leaf(1011, '轴类零件'), leaf(1012, '齿轮'), leaf(1013, '法兰')]),
  node(102, '五金配件', [leaf(1021, '紧固件'), leaf(1022, '冲压件')]),
  node(103, '机床设备', [leaf(1031, '数控车床'), leaf(1032, '加工中心'), leaf(1033, '磨床')]),
  node(104, '模具', [leaf(1041, '注塑模具'), leaf(1042, '冲压模具')]),
  node(105, '电气元件', [leaf(1051, '电机'), leaf(1052, '传感器')]),
];

/** Industries: flat. */
const HANGYE: Node[] = [
  '汽车零部件',
  '机械设备',
  '模具制造',
  '五金制品',
  '电子电器',
  '医疗器械',
  '航空航天',
  '新能源',
].map((name, i) => leaf(201 + i, name));

/** Job categories: two levels. */
const JOBTYPE: Node[] = [
  node(301, '技术岗位', [leaf(3011, '机械工程师'), leaf(3012, '数控编程员'), leaf(3013, '模具设计师')]),
  node(302, '生产岗位', [leaf(3021, 'CNC操作工'), leaf(3022, '焊工'), leaf(3023, '质检员')]),
  node(303, '销售与管理', [leaf(3031, '销售经理'), leaf(3032, '生产主管')]),
];

/** Question categories: flat. */
const QUESTION: Node[] = ['加工工艺', '材料选择', '设备使用', '编程技巧', '平台使用'].map((name, i) =>
  leaf(401 + i, name),
);

const TREES: Record<string, Node[]> = {
  gongyi: GONGYI,
  goods: GOODS,
  hangye: HANGYE,
  jobtype: JOBTYPE,
  question: QUESTION,
};

/** The tree of a kind ('' or unknown: the product categories). */
export function categoryTree(type: string): Node[] {
  return TREES[type] ?? GOODS;
}

/** The node of an id anywhere in a tree, with its parent. */
export function findCategory(type: string, id: unknown): { node: Node; parent: Node | null } | null {
  const want = wholeNumber(id);
  if (want === null) return null;
  const walk = (nodes: Node[], parent: Node | null): { node: Node; parent: Node | null } | null => {
    for (const n of nodes) {
      if (n.id === want) return { node: n, parent };
      const found = walk(n.childlist, n);
      if (found) return found;
    }
    return null;
  };
  return walk(categoryTree(type), null);
}

export const catalogueRoutes: Family = (app: FastifyInstance) => {
  app.post('/api/v1/goods/goodsCat', async (request) => {
    const type = typeof params(request).type === 'string' ? (params(request).type as string) : '';
    return ok(structuredClone(categoryTree(type)));
  });
};
