import { asRecord, asText, isRecord } from '@/base/read';
import { modal } from '@/platform/feedback';

/**
 * Types and helpers of the picture-upload control (`ImageUploadControl.vue`) and the file-picker
 * control (`FilePickerControl.vue`), for the pages that use them.
 */

/** An entry of the picture-upload control's list, as its reports give it. */
export interface UploadEntry {
  /** The local path of a picture picked on this screen, or the path given in the preset list. */
  url: string;
  /** True for an entry of the preset list. */
  preset: boolean;
  /** 'done' once uploaded (or preset), 'uploading' while its upload runs, 'failed' after a failure. */
  status: 'done' | 'uploading' | 'failed';
  /** The parsed reply of this picture's upload, once it succeeded. */
  response?: unknown;
}

/** A preset entry as pages hand it over: a stored path or an absolute URL. */
export interface PresetPicture {
  url: string;
}

/** Preset entries from a reply's picture list (`img_arr` …): one per non-empty path, in order. */
export function presetOf(paths: unknown): PresetPicture[] {
  const list = Array.isArray(paths) ? paths : [];
  return list
    .map(asText)
    .filter((url) => url !== '')
    .map((url) => ({ url }));
}

/** The service path an entry stands for: the upload reply's `data.url`, or the preset path. */
export function entryPath(entry: UploadEntry): string {
  if (entry.preset) return entry.url;
  if (entry.status !== 'done') return '';
  return asText(asRecord(asRecord(entry.response).data).url);
}

/**
 * The comma list of paths a form keeps, rebuilt from the control's current list: uploaded
 * pictures give their reply's `data.url`, preset ones their path; failed or running uploads give
 * nothing.
 */
export function uploadedPaths(list: readonly UploadEntry[]): string {
  return list
    .map(entryPath)
    .filter((p) => p !== '')
    .join(',');
}

/**
 * The path of a single-picture field after an upload finished: `data.url` of the reply held by the
 * first entry of the list, or null (the field keeps its path) when that entry holds no reply with
 * `data`, a preset or a failed upload say.
 */
export function firstUploadPath(list: readonly UploadEntry[]): string | null {
  const first = list[0];
  if (!first || first.preset || first.status !== 'done') return null;
  const data = asRecord(first.response).data;
  return isRecord(data) ? asText(data.url) : null;
}

/** The upload reply counts as a success when it is a JSON record whose `code`, if any, is 1. */
export function parseUploadReply(text: string): Record<string, unknown> | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(body)) return null;
  if ('code' in body && asText(body.code).trim() !== '1') return null;
  return body;
}

/** The question both picture controls ask before a picture leaves their list. */
export const DELETE_PICTURE_TEXT = '确定要删除这张图片吗？';

/** The `before-delete` step of both picture controls: the removal goes ahead once confirmed. */
export async function confirmPictureDelete(): Promise<boolean> {
  const { confirm } = await modal({ content: DELETE_PICTURE_TEXT, showCancel: true });
  return confirm;
}
