import { asText, asTextList, isRecord } from '@/base/read';

/**
 * Recognition matches and the downloads bought from them. Replies are outside input: the readers
 * below turn a reply row into the record a page shows (missing fields as empty texts).
 */

/** `type` of a download purchase and of the bought-file list: 1 drawing files, 2 programming files. */
export type DownloadKind = 1 | 2;

/** The file-list tab of each kind, in tab order. */
export const DOWNLOAD_KIND_TAB: Record<DownloadKind, string> = { 1: '图纸', 2: '编程' };

/** One element of a recognition reply's `data`. */
export interface RecognitionMatch {
  /** the matched order, sent back as `order_id`, as received */
  id: number | string;
  name: string;
  /** a picture path, shown through `getimgsrc` */
  image: string;
  /** the download price, shown after "￥" and sent back as received */
  price: number | string;
}

/** A row of the bought-file list. */
export interface DownloadOrder {
  image: string;
  name: string;
  createtime: string;
  /** service paths or absolute URLs of the bought files */
  files: string[];
}

const idOrText = (value: unknown): number | string =>
  typeof value === 'number' && Number.isFinite(value) ? value : asText(value);

export function readMatch(value: unknown): RecognitionMatch | null {
  if (!isRecord(value)) return null;
  return {
    id: idOrText(value.id),
    name: asText(value.name),
    image: asText(value.image),
    price: idOrText(value.price),
  };
}

export function readDownloadOrder(value: unknown): DownloadOrder | null {
  if (!isRecord(value)) return null;
  return {
    image: asText(value.image),
    name: asText(value.name),
    createtime: asText(value.createtime),
    files: asTextList(value.files),
  };
}
