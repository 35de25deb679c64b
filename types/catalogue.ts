/**
 * The category catalogue: `data` of `/api/v1/goods/goodsCat` for a `CategoryKind`, a tree of
 * nodes. Pickers show it flat, in two cascading levels or in three.
 */

/** The goodsCat `type`. Some callers send none. */
export type CategoryKind = 'gongyi' | 'goods' | 'hangye' | 'jobtype' | 'question';

export const CATEGORY_KIND_TEXT: Record<CategoryKind, string> = {
  gongyi: '加工工艺',
  goods: '产品分类',
  hangye: '行业',
  jobtype: '职位分类',
  question: '问题分类',
};

export interface CategoryNode {
  id: number | string;
  name: string;
  childlist: CategoryNode[];
}

export type CategoryTree = CategoryNode[];

/** An entry of the cascade select: the node's `id` and `name`, and the next level's entries. */
export interface CascadeEntry {
  value: number | string;
  label: string;
  children?: CascadeEntry[];
}
