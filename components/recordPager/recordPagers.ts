import { imageurl } from '@/core/helpers';
import { asRecord, asText, isRecord } from '@/base/read';

/**
 * The two paged lists of a member's own records with a pager, tabs and deletions: the reports
 * (举报管理) and the site messages (站内信). One list; what differs between them is data here.
 */

export interface ReportRow {
  /** the report's id as the back end gave it */
  id: unknown;
  ts_type: string;
  description: string;
  /** the pictures' URLs: the service root followed by each stored path */
  images: string[];
}

export interface MessageRow {
  id: unknown;
  title: string;
  content: string;
  is_read: string;
}

export interface RecordPagerKind<T> {
  /** the list, one-deletion and all-deletion endpoints */
  paths: { list: string; remove: string; removeAll: string };
  tabs: readonly string[];
  /** The request record of a tab, `page` aside (numbers throughout). */
  filter(tab: number): Record<string, unknown>;
  removeBody(row: T): Record<string, unknown>;
  removeAllBody(filter: Record<string, unknown>): Record<string, unknown>;
  /** the confirmations' contents */
  removeText: string;
  removeAllText: string;
  /** whether "全部删除" is offered on the tab, and where it stands */
  removeAllOn(tab: number): boolean;
  removeAllAt: 'top' | 'bottom';
  row(value: unknown): T | null;
}

/** A row's id as it came, when it is a text or a number. */
function idOf(value: unknown): unknown {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/** "a,b" → the service root before each part; the empty text → no pictures. */
export function reportPictures(value: unknown): string[] {
  const text = asText(value);
  if (text === '') return [];
  return text
    .split(',')
    .filter((part) => part !== '')
    .map((part) => `${imageurl}${part}`);
}

export const REPORTS: RecordPagerKind<ReportRow> = {
  paths: {
    list: '/api/newquest/jubaoList',
    remove: '/api/newquest/delJubaoList',
    removeAll: '/api/newquest/allDelJubaoList',
  },
  // One tab per order kind, in kind order: the tab's index + 1 is its `ordertype`.
  tabs: ['采购订单', '供应订单', '图纸订单', '编程订单'],
  filter: (tab) => ({ ordertype: tab + 1, limit: 10 }),
  removeBody: (row) => ({ id: row.id }),
  removeAllBody: (filter) => ({ ordertype: filter.ordertype }),
  removeText: '确定删除该订单吗？',
  removeAllText: '确定删除所有订单吗？',
  removeAllOn: () => true,
  removeAllAt: 'top',
  row(value) {
    if (!isRecord(value)) return null;
    const row = asRecord(value);
    return {
      id: idOf(row.id),
      ts_type: asText(row.ts_type),
      description: asText(row.description),
      images: reportPictures(row.images),
    };
  },
};

/** The read filter `type` of each message tab: none for "全部", 0 unread, 1 read. */
const MESSAGE_TYPES: readonly (number | undefined)[] = [undefined, 0, 1];

export const READ_TEXT = '已读';

export const MESSAGES: RecordPagerKind<MessageRow> = {
  paths: {
    list: '/api/Newquest/webTextList',
    remove: '/api/Newquest/delWebText',
    removeAll: '/api/Newquest/allDelWebText',
  },
  tabs: ['全部', '未读', '已读'],
  filter(tab) {
    const type = MESSAGE_TYPES[tab];
    return type === undefined ? { limit: 10 } : { limit: 10, type };
  },
  removeBody: (row) => ({ text_id: row.id }),
  removeAllBody: () => ({}),
  removeText: '确定删除吗？',
  removeAllText: '确定删除吗？',
  removeAllOn: (tab) => tab === 0,
  removeAllAt: 'bottom',
  row(value) {
    if (!isRecord(value)) return null;
    const row = asRecord(value);
    return {
      id: idOf(row.id),
      title: asText(row.title),
      content: asText(row.content),
      is_read: asText(row.is_read),
    };
  },
};
