import type { RoutePath } from '@/types/routePaths';

/**
 * The two recognition pages are one page: they differ only in these rows (the bar title comes from
 * each page's route row).
 */

export interface RecognitionTwin {
  /** the recognition request */
  request: string;
  /** `type` of the purchase, as text */
  type: '1' | '2';
}

export const RECOGNITION_TWINS = {
  /** 图纸识别, `pages/tuzhiBiYIBi/tuzhiBiYIBi`: drawing files */
  drawing: { request: '/api/v1/web/Biyibi/selImg', type: '1' },
  /** 编程识别, `pages/bianCengBiYiBi/bianCengBiYiBi`: programming files */
  programming: { request: '/api/v1/web/Biyibi/selBc', type: '2' },
} as const satisfies Record<string, RecognitionTwin>;

export type RecognitionTwinName = keyof typeof RECOGNITION_TWINS;

/** The bought files, opened after a purchase. */
export const FILE_LIST_ROUTE: RoutePath = 'pages/wenjianList/wenjianList';
export const PURCHASE_PATH = '/api/v1/web/Biyibi/orderDownload';
/** After the purchase toast, the file list opens this much later. */
export const OPEN_FILES_AFTER_MS = 1000;
