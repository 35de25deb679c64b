import { serviceRoot, recognitionRoot } from './settings';
import { dialler } from '@/platform/dialler';
import { isWeixin, platformName, systemInfo, type PlatformName, type SystemInfo } from '@/platform/device';

/** The service root, prefix of the paths the back end stores. */
export const imageurl: string = serviceRoot;
/** The common upload endpoint, target of the upload and document controls. */
export const actionUrl: string = `${serviceRoot}/api/common/upload`;
/** The recognition host's upload, target of the two drawing-recognition uploads. */
export const shituactionUrl: string = `${recognitionRoot}/uploadimg`;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A stored path as a URL: unchanged when it holds "http" anywhere (case-sensitive), else rooted. */
export function getimgsrc(path: unknown): string {
  const text = asText(path);
  return text.includes('http') ? text : imageurl + text;
}

/** `imageurl` followed by the path, always. */
export function imgurl(path: unknown): string {
  return imageurl + asText(path);
}

/** "2023 年 5 月 7 日", in the phone's local time; the empty text for a value that is no date. */
export function getTodayDate(value: unknown): string {
  const date =
    value instanceof Date
      ? value
      : typeof value === 'number' || typeof value === 'string'
        ? new Date(value)
        : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()} 年 ${date.getMonth() + 1} 月 ${date.getDate()} 日`;
}

/** Places a call: on Android through an action sheet (the number, then "呼叫"), on iOS directly. */
export async function tel(number: unknown): Promise<void> {
  const text = asText(number);
  if (!text) return;
  const platform = dialler.platform();
  if (platform === 'android') {
    const picked = await dialler.actionSheet([text, '呼叫']);
    if (picked === 1) dialler.dialDirect(text);
    else if (picked === 0) dialler.dialConfirmed(text);
  } else if (platform === 'ios') {
    dialler.handToSystem(text);
  }
}

export const isweixin = (): boolean => isWeixin();
export const os = (): PlatformName => platformName();
export const sys = (): SystemInfo => systemInfo();
