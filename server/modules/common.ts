import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rm, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isRefusal, ok, refuse } from '../envelope';
import { params } from '../auth';
import { text } from '../fields';
import { resetState, state } from '../state';
import { deliveryOf } from './takenOrders';
import { FILE_TOO_LARGE, filePart, uploadRefusal } from '../upload';

export interface CommonOptions {
  uploadDir: string;
  /** The stand-in's own address, for absolute file URLs. */
  publicRoot: () => string;
}

/** How many version reports are kept, the latest ones, and the longest field of a report. */
export const VERSION_REPORTS_KEPT = 300;
const REPORT_FIELD_MAX = 40;

const SAFE_EXT = /^\.[a-z0-9]{1,8}$/;

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The paths this endpoint has handed out. Like the files themselves, they outlive a reset of the
 * state; a new start of the stand-in begins with an empty upload folder and an empty list.
 */
const issuedUploads = new Set<string>();

/** Whether a path is one the upload endpoint handed out (`/uploads/<stored name>`). */
export const isIssuedUpload = (path: string) => issuedUploads.has(path);

/** A stored name of our own: random, with the original's extension when it is a plain one. */
function storedName(original: string): string {
  const ext = extname(original).toLowerCase();
  return `${randomBytes(12).toString('hex')}${SAFE_EXT.test(ext) ? ext : ''}`;
}

export function commonRoutes(app: FastifyInstance, options: CommonOptions): void {
  app.get('/api/index/versionInfo', async (request) => {
    const q = params(request);
    state.versionReports.push({
      type: text(q.type).slice(0, REPORT_FIELD_MAX),
      edition_number: text(q.edition_number).slice(0, REPORT_FIELD_MAX),
      token: typeof request.headers.token === 'string' ? request.headers.token : undefined,
    });
    // Only the latest reports are kept.
    const over = state.versionReports.length - VERSION_REPORTS_KEPT;
    if (over > 0) state.versionReports.splice(0, over);
    return ok({ edition_number: 106, edition_name: '1.0.6', update: 0 });
  });

  app.post('/api/common/upload', async (request) => {
    const part = await filePart(request, '请选择文件');
    if (isRefusal(part)) return part;
    // The headers `type`, `id` and `token` of a taken order's delivery attach the file to it.
    const delivery = deliveryOf(request.headers);
    if (delivery && 'refusal' in delivery) {
      part.file.resume();
      return delivery.refusal;
    }
    await mkdir(options.uploadDir, { recursive: true });
    const name = storedName(part.filename);
    const target = join(options.uploadDir, name);
    // A file that is not kept whole is not kept at all.
    try {
      await pipeline(part.file, createWriteStream(target));
    } catch (error) {
      await rm(target, { force: true });
      return uploadRefusal(error);
    }
    if (part.file.truncated) {
      await rm(target, { force: true });
      return refuse(FILE_TOO_LARGE);
    }
    const url = `/uploads/${name}`;
    issuedUploads.add(url);
    // eslint-disable-next-line no-control-regex -- control characters are what this strips
    const original = part.filename.replace(/[\\/\u0000-\u001f]/g, '').slice(0, 120);
    delivery?.attach(url, original);
    return ok({ url, fullurl: `${options.publicRoot()}${url}`, name: original }, '上传成功');
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const name = request.params.name;
    if (!/^[a-f0-9]{24}(\.[a-z0-9]{1,8})?$/.test(name)) return reply.code(404).send('not found');
    const file = join(options.uploadDir, name);
    try {
      await stat(file);
    } catch {
      return reply.code(404).send('not found');
    }
    return reply.type(TYPES[extname(name)] ?? 'application/octet-stream').send(await readFile(file));
  });

  // Test support: reseed, and what the stand-in has been told.
  app.post('/__test/reset', async () => {
    resetState();
    return ok();
  });
  app.get('/__test/versionReports', async () => ok(state.versionReports));
}
