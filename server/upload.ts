import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { refuse, type Envelope } from './envelope';

/** What the upload endpoints answer when a body is no readable multipart form. */
export const MALFORMED_UPLOAD = '上传失败，请重新选择文件';
export const FILE_TOO_LARGE = '文件过大';

/**
 * The one file of a multipart request, sent in the form field "file", or the refusal (`missing`
 * when there is none). A body that cannot be read as a multipart form is refused, never thrown.
 */
export async function filePart(request: FastifyRequest, missing: string): Promise<MultipartFile | Envelope> {
  if (!request.isMultipart()) return refuse(missing);
  let part: MultipartFile | undefined;
  try {
    part = await request.file();
  } catch (error) {
    return uploadRefusal(error);
  }
  if (!part) return refuse(missing);
  if (part.fieldname !== 'file') {
    part.file.resume();
    return refuse(missing);
  }
  return part;
}

/** The refusal for an error raised while a file was read: too large, or a broken body. */
export function uploadRefusal(error: unknown): Envelope {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return refuse(code === 'FST_REQ_FILE_TOO_LARGE' ? FILE_TOO_LARGE : MALFORMED_UPLOAD);
}
