/**
 * Supply products and second-hand items as their owners' forms write them, the review state of
 * both, and the code tables of the second-hand conditions.
 */

/** `SupplyProduct`, as the publish form holds and sends it. */
export interface SupplyProduct {
  name: string;
  jg_type: number | string;
  category_one: unknown;
  category_id: unknown;
  num: string;
  unit: string;
  content: string;
  price: string;
  contact: string;
  phone: string;
  images: string;
}

/** `SecondHandItem`, as the publish form holds and sends it. */
export interface SecondHandItem {
  name: string;
  category_one: unknown;
  category_id: unknown;
  num: string;
  unit: string;
  gnzt: number | string;
  useyear: number | string;
  new: number | string;
  content: string;
  origin_price: string;
  price: string;
  contact: string;
  phone: string;
  images: string;
}

/** `ListingStatus`: 0 待审核, 1 已审核, 2 已驳回, 3 已下架. */
export type ListingStatus = 0 | 1 | 2 | 3;
export const LISTING_STATUSES: readonly ListingStatus[] = [0, 1, 2, 3];
export const LISTING_STATUS_TEXT: Record<ListingStatus, string> = {
  0: '待审核',
  1: '已审核',
  2: '已驳回',
  3: '已下架',
};

/** Processing modes `jg_type`: 0 成品出售, 1 定制加工 (the codes of the checkout too). */
export const JG_TYPES = [
  { code: 0, text: '成品出售' },
  { code: 1, text: '定制加工' },
] as const;

/** The second-hand condition groups, each text's code fixed here. */
export type ConditionGroup = 'gnzt' | 'useyear' | 'new';
export const CONDITION_GROUPS: readonly ConditionGroup[] = ['gnzt', 'useyear', 'new'];
export const CONDITION_LABELS: Record<ConditionGroup, string> = {
  gnzt: '功能状态:',
  useyear: '已用年限:',
  new: '成色:',
};
export const CONDITION_TEXTS: Record<ConditionGroup, readonly string[]> = {
  gnzt: ['功能完好无维修', '维修过，可正常使用', '有小问题，不影响使用', '无法正常使用'],
  useyear: ['未使用', '1年以下', '1年(含)-5年(不含)', '5年(含)-10年(不含)', '10年及以上'],
  new: ['全新', '几乎全新', '轻微使用痕迹', '明显使用痕迹'],
};

/** The code of a condition text by exact comparison, or null for a text in no row. */
export function conditionCode(group: ConditionGroup, text: string): number | null {
  const at = CONDITION_TEXTS[group].indexOf(text);
  return at >= 0 ? at : null;
}
