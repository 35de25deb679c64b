import { actionUrl } from './helpers';
import { storedToken } from './loginState';
import { asText, isRecord } from '@/base/read';
import { uploadFile } from '@/platform/fileUploader';

/**
 * Uploads local files to the common upload endpoint, all at once, with the login token. Resolves
 * with the stored paths in input order; fails as soon as one transfer fails or one reply is not
 * JSON or has no `data` (the other transfers run on, their results dropped).
 */
export function uploadFiles(paths: readonly string[], name = 'file'): Promise<string[]> {
  return Promise.all(
    paths.map(async (filePath) => {
      const reply = await uploadFile({ url: actionUrl, filePath, name, headers: { token: storedToken() } });
      let body: unknown;
      try {
        body = JSON.parse(reply.data);
      } catch {
        throw new Error('upload reply is not JSON');
      }
      if (!isRecord(body) || body.data === undefined || body.data === null)
        throw new Error('upload reply has no data');
      return isRecord(body.data) ? asText(body.data.url) : '';
    }),
  );
}
