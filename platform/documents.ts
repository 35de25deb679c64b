import { hideLoading, showLoading, toast } from './feedback';
import { pickFiles } from './files';
import { uploadFile } from './fileUploader';
import { asText, isRecord } from '@/core/read';

/**
 * `DocumentTransferControl`: the document transfers of the work-order pages.
 * - `uploadDocument`: the member picks a document, which is uploaded to a URL as the field "file";
 *   the control shows its own progress and failures.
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
    text = (await uploadFile({ url: options.url, filePath: file.path, name: 'file', headers: { ...(options.headers ?? {}) } })).data;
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
