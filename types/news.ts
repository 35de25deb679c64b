import { asText, isRecord } from '@/base/read';

/** The platform's notices and the firms' news articles as the reading pages receive them. */

/** A notice of the platform (`noticeList` rows; `noticeDetail`). */
export interface PlatformNotice {
  id: string;
  name: string;
  createdate: string;
  /** HTML */
  content: string;
}

/** A firm's news article (`newList` rows; `newDetail`). */
export interface NewsArticle {
  id: string;
  /** cover picture path */
  image: string;
  name: string;
  /** HTML */
  content: string;
  createdate: string;
  /** view count, kept by the back end */
  shownum: string;
}

export function readPlatformNotice(value: unknown): PlatformNotice | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    name: asText(value.name),
    createdate: asText(value.createdate),
    content: asText(value.content),
  };
}

export function readNewsArticle(value: unknown): NewsArticle | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    image: asText(value.image),
    name: asText(value.name),
    content: asText(value.content),
    createdate: asText(value.createdate),
    shownum: asText(value.shownum),
  };
}

export const NEWS_DETAIL_ROUTE = 'pages/zhiXunInfor/zhiXunInfor';
export const NOTICE_DETAIL_ROUTE = 'pages/index/gonggaoInfo/gonggaoInfo';
