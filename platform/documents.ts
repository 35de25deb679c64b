import { hideLoading, showLoading, toast } from './feedback';
import { pickFiles } from './files';
import { uploadFile } from './fileUploader';
import { NETWORK_TIMEOUT_MS } from './device';
import { asText, isRecord } from '@/base/read';

/**
 * `DocumentTransferControl`: the document transfers of the work-order pages.
 * - `uploadDocument`: the member picks a document, which is uploaded to a URL as the field "file";
 *   the control shows its own progress and failures.
 * - `downloadDocument`: fetches an `http:`/`https:` address (without the login token) and saves the
 *   file on the phone under a safe base name; answers the saved file's local path.
 * - `openDocument`: shows a saved file in a new view, for the types a view can show.
 */

/** The size limit's unit: megabytes. */
const MB = 1024 * 1024;

export const UPLOAD_FAILED_TEXT = '上传失败';

export interface DocumentUploadOptions {
  /** Target URL (`actionUrl`, or `shituactionUrl` for the recognition host). */
  url: string;
  /** Extra headers (none unless the page passes them: no login token by default). */
  headers?: Record<string, string>;
  /** The largest document accepted, in MB (the pages pass 100). */
  sizeLimit?: number;
  /** The control's picture; a native control shows it, the web's system picker has no place for it. */
  logo?: string;
  /** File types offered, e.g. ".dxf"; any file when absent. */
  accept?: string;
}

export interface UploadedDocument {
  /** The picked file's name. */
  name: string;
  /** The parsed reply. */
  reply: Record<string, unknown>;
}

/**
 * Lets the member pick one document and uploads it. Resolves with its name and the parsed reply
 * once the upload has succeeded (a JSON record whose `code`, if any, is 1); resolves null when the
 * member picks nothing, the file is too large or the upload fails (the failure has been toasted).
 */
export async function uploadDocument(options: DocumentUploadOptions): Promise<UploadedDocument | null> {
  const [file] = await pickFiles({ accept: options.accept, count: 1 });
  if (!file) return null;
  const limit = options.sizeLimit ?? 100;
  if (file.size > limit * MB) {
    toast(`文件大小不能超过${limit}M`);
    return null;
  }
  showLoading('上传中', true);
  let text: string;
  try {
    text = (
      await uploadFile({
        url: options.url,
        filePath: file.path,
        name: 'file',
        headers: { ...(options.headers ?? {}) },
      })
    ).data;
  } catch {
    hideLoading();
    toast(UPLOAD_FAILED_TEXT);
    return null;
  }
  hideLoading();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  if (!isRecord(body) || ('code' in body && asText(body.code).trim() !== '1')) {
    const msg = isRecord(body) ? asText(body.msg) : '';
    toast(msg || UPLOAD_FAILED_TEXT);
    return null;
  }
  return { name: file.name, reply: body };
}

export const DOWNLOAD_FAILED_TEXT = '下载失败';
/** The name a saved file gets when neither its display name nor its address leaves one. */
export const FALLBACK_FILE_NAME = 'download';

/**
 * A file name that cannot leave the download folder: the base name of the given name, without
 * control characters, path separators and "..". The empty text when nothing is left.
 */
export function safeFileName(name: unknown): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this strips
  const text = asText(name).replace(/[\u0000-\u001f\u007f]/g, '');
  const base = text.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/\.\./g, '').trim();
  return /^[.\s]*$/.test(cleaned) ? '' : cleaned;
}

/** A native shell saves downloads in the app's files and opens them in the system viewer. */
export interface NativeDocuments {
  download(options: DocumentDownloadOptions): Promise<string | null>;
  open(path: string): boolean;
}

let nativeDocuments: NativeDocuments | null = null;

/** Set at start-up on a phone. */
export function useNativeDocuments(native: NativeDocuments): void {
  nativeDocuments = native;
}

/** Files saved by `downloadDocument`, by local path, for `openDocument`. */
const savedFiles = new Map<string, { bytes: ArrayBuffer; type: string; name: string }>();

export interface DocumentDownloadOptions {
  /** The file's address; only `http:` and `https:` addresses are fetched. */
  url: string;
  /** The display name to save it under (made safe first); the address's own name when absent. */
  name?: string;
}

function webAddress(url: string): URL | null {
  // No address at all would resolve to the app's own page.
  if (url.trim() === '') return null;
  try {
    const parsed = new URL(url, document.baseURI);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

function nameInAddress(address: URL): string {
  try {
    return decodeURIComponent(address.pathname);
  } catch {
    return address.pathname;
  }
}

/**
 * Downloads a file with an HTTP GET and saves it on the phone. Resolves with the saved file's local
 * path, or null when the address is not `http:`/`https:` or the transfer fails (toasted).
 */
export async function downloadDocument(options: DocumentDownloadOptions): Promise<string | null> {
  if (nativeDocuments) return nativeDocuments.download(options);
  const address = webAddress(options.url);
  if (!address) {
    toast(DOWNLOAD_FAILED_TEXT);
    return null;
  }
  const fileName = safeFileName(options.name) || safeFileName(nameInAddress(address)) || FALLBACK_FILE_NAME;
  showLoading('下载中', true);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS);
  let bytes: ArrayBuffer;
  let type: string;
  try {
    const reply = await fetch(address.href, { credentials: 'omit', signal: controller.signal });
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    type = reply.headers.get('content-type') ?? '';
    bytes = await reply.arrayBuffer();
  } catch {
    hideLoading();
    toast(DOWNLOAD_FAILED_TEXT);
    return null;
  } finally {
    clearTimeout(timer);
  }
  hideLoading();
  const path = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  savedFiles.set(path, { bytes, type, name: fileName });
  const link = document.createElement('a');
  link.href = path;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return path;
}

/**
 * Types a new view shows as they are. Anything else (DXF, G-code, HTML, SVG, scripts …) gets no
 * view: the browser would only save it a second time, under a name of its own.
 */
const VIEWABLE_TYPES = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'text/plain',
]);

/**
 * Shows a file saved by `downloadDocument` in a new view when it is of a type a view can show.
 * True when a view opened; false for a file of another type (it is saved already) or a path that
 * names no saved file.
 */
export function openDocument(path: string): boolean {
  if (nativeDocuments) return nativeDocuments.open(path);
  const file = savedFiles.get(path);
  if (!file) return false;
  const type = file.type.split(';')[0]!.trim().toLowerCase();
  if (!VIEWABLE_TYPES.has(type)) return false;
  globalThis.open(URL.createObjectURL(new Blob([file.bytes], { type: file.type })), '_blank');
  return true;
}
