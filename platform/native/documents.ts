import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { NETWORK_TIMEOUT_MS } from '../device';
import {
  DOWNLOAD_FAILED_TEXT,
  FALLBACK_FILE_NAME,
  safeFileName,
  type DocumentDownloadOptions,
  type NativeDocuments,
} from '../documents';
import { hideLoading, showLoading, toast } from '../feedback';

/**
 * Document downloads on the phone: fetched from an `http:`/`https:` address only (without the login
 * token), saved in the app's own files under a safe base name, and opened in the system viewer.
 */

/** The folder of the app's files that downloads go to. */
export const DOWNLOAD_FOLDER = 'downloads';

/** Only a full `http:`/`https:` address is fetched; on the phone a relative one names no server. */
function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url.trim());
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

function base64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let at = 0; at < view.length; at += 0x8000) {
    binary += String.fromCharCode(...view.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

export function nativeDocuments(): NativeDocuments {
  /** The type each saved file came with, by its local path. */
  const saved = new Map<string, string>();

  async function download(options: DocumentDownloadOptions): Promise<string | null> {
    const address = webAddress(options.url);
    if (!address) {
      toast(DOWNLOAD_FAILED_TEXT);
      return null;
    }
    const fileName = safeFileName(options.name) || safeFileName(nameInAddress(address)) || FALLBACK_FILE_NAME;
    showLoading('下载中', true);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS);
    try {
      const reply = await fetch(address.href, { credentials: 'omit', signal: controller.signal });
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      const type = (reply.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      const { uri } = await Filesystem.writeFile({
        path: `${DOWNLOAD_FOLDER}/${fileName}`,
        data: base64(await reply.arrayBuffer()),
        directory: Directory.Data,
        recursive: true,
      });
      saved.set(uri, type);
      return uri;
    } catch {
      toast(DOWNLOAD_FAILED_TEXT);
      return null;
    } finally {
      clearTimeout(timer);
      hideLoading();
    }
  }

  function open(path: string): boolean {
    if (!saved.has(path)) return false;
    const contentType = saved.get(path) || undefined;
    FileOpener.open({ filePath: path, contentType, openWithDefault: true }).catch(() =>
      console.warn('[documents] no viewer opened the file'),
    );
    return true;
  }

  return { download, open };
}
