import { asRecord, asRows, asText } from '@/base/read';

/**
 * The work-content estimate of a recognised drawing (`/api/index/pickonw`, `/api/index/pickonws`):
 * rows of features with their times, the review time, the total working time and the price.
 */

export interface EstimateRow {
  name: string;
  /** seconds per feature */
  shizhi: string;
  num: string;
  /** total seconds */
  heji: string;
}

export interface Estimate {
  rows: EstimateRow[];
  shentu: string;
  zonghe: string;
  total_price: string;
}

/** Before any estimate the figures read "0". */
export const NO_ESTIMATE: Estimate = { rows: [], shentu: '0', zonghe: '0', total_price: '0' };

/** After the drawing is removed the figures are empty. */
export const CLEARED_ESTIMATE: Estimate = { rows: [], shentu: '', zonghe: '', total_price: '' };

/** The estimate in a reply's `data`; rows that are no records are dropped. */
export function parseEstimate(data: unknown): Estimate {
  const d = asRecord(data);
  return {
    rows: asRows(d.data).map((r) => ({
      name: asText(r.name),
      shizhi: asText(r.shizhi),
      num: asText(r.num),
      heji: asText(r.heji),
    })),
    shentu: asText(d.shentu),
    zonghe: asText(d.zonghe),
    total_price: asText(d.total_price),
  };
}
