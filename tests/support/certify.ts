import { fileAt } from '@/platform/files';
import type { MountedApp } from './mountApp';

/** Helpers of the certification and profile page tests. */

/**
 * The faked file uploader: every file "uploaded" as /uploads/<its name>, with its absolute URL on
 * the test service; a file named "nodata.png" gets a success without `data`.
 * `vi.mock('@/platform/fileUploader', async () => (await import('@/tests/support/certify')).certifyUploader)`.
 */
export const certifyUploader = {
  uploadFile: async (req: { filePath: string }) => {
    const name = fileAt(req.filePath)?.name ?? '?';
    const data =
      name === 'nodata.png' ? null : { url: `/uploads/${name}`, fullurl: `https://svc.test/uploads/${name}` };
    return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data }) };
  },
};

/** The form row whose label reads `label`. */
export function rowOf(app: MountedApp, label: string): HTMLElement {
  const row = [...app.page().querySelectorAll<HTMLElement>('.publish-row')].find(
    (r) => r.querySelector(':scope > .publish-label')?.textContent?.trim() === label,
  );
  if (!row) throw new Error(`no row "${label}"`);
  return row;
}
