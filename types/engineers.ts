import { asText, isRecord } from '@/base/read';
import type { RoutePath } from '@/types/routePaths';

/** The engineer hall's cards, rows of `/api/v1/web/index/zbcList`, as the back end sends them. */

export interface EngineerCard {
  /** the engineer, passed to the detail as `id` */
  id: string;
  avatar: string;
  nickname: string;
  /** the engineer grade as received; only 1 is shown */
  level: unknown;
  order_num: string;
  pj: string;
  /** what the engineer is good at, plain text */
  bio: string;
}

/** The one grade a card names. */
export const SENIOR_GRADE = { code: 1, text: '高级工程师' } as const;

export const ENGINEER_DETAIL_ROUTE: RoutePath = 'pages/gongChenShiHall/gongchengshiInfo/gongchengshiInfo';

export function readEngineerCard(value: unknown): EngineerCard | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    avatar: asText(value.avatar),
    nickname: asText(value.nickname),
    level: value.level,
    order_num: asText(value.order_num),
    pj: asText(value.pj),
    bio: asText(value.bio),
  };
}
