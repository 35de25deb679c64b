import { NETWORK_TIMEOUT_MS } from './device';
import { fileAt } from './files';

export interface UploadRequest {
  url: string;
  /** A local path from the file registry (or a file handed over directly). */
  filePath: string | File;
  /** The multipart field name. */
  name: string;
  headers?: Record<string, string>;
  fileName?: string;
}

export interface UploadResult {
  statusCode: number;
  /** The reply as text, unparsed. */
  data: string;
}

export class UploadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFailure';
  }
}

async function resolveFile(path: string | File): Promise<{ blob: Blob; name: string }> {
  if (typeof path !== 'string') return { blob: path, name: path.name };
  const known = fileAt(path);
  if (known) return { blob: known, name: known.name };
  if (!/^(blob:|data:)/.test(path)) throw new UploadFailure('uploadFile:fail file not found');
  const blob = await (await fetch(path)).blob();
  return { blob, name: 'file' };
}

/** A multipart upload of one local file, answering the reply text; fails when no reply arrives. */
export async function uploadFile(request: UploadRequest): Promise<UploadResult> {
  const { blob, name } = await resolveFile(request.filePath);
  const form = new FormData();
  form.append(request.name, blob, request.fileName ?? name);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS);
  try {
    const reply = await fetch(request.url, {
      method: 'POST',
      body: form,
      headers: request.headers ?? {},
      signal: controller.signal,
    });
    return { statusCode: reply.status, data: await reply.text() };
  } catch (cause) {
    throw new UploadFailure(cause instanceof Error ? `uploadFile:fail ${cause.message}` : 'uploadFile:fail');
  } finally {
    clearTimeout(timer);
  }
}
