import { createWriteStream } from 'node:fs';
import { mkdir, readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../envelope';
import { params } from '../auth';
import { resetState, state } from '../state';
import { deliveryOf } from './takenOrders';

export interface CommonOptions {
  uploadDir: string;
  /** The stand-in's own address, for absolute file URLs. */
  publicRoot: () => string;
}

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

/** A stored name of our own: random, with the original's extension when it is a plain one. */
function storedName(original: string): string {
  const ext = extname(original).toLowerCase();
  return `${randomBytes(12).toString('hex')}${SAFE_EXT.test(ext) ? ext : ''}`;
}

export function commonRoutes(app: FastifyInstance, options: CommonOptions): void {
  app.get('/api/index/versionInfo', async (request) => {
    const q = params(request);
    state.versionReports.push({
      type: String(q.type ?? ''),
      edition_number: String(q.edition_number ?? ''),
      token: typeof request.headers.token === 'string' ? request.headers.token : undefined,
    });
    return ok({ edition_number: 106, edition_name: '1.0.6', update: 0 });
  });

  app.post('/api/common/upload', async (request) => {
    if (!request.isMultipart()) return refuse('请选择文件');
    const part = await request.file();
    if (!part) return refuse('请选择文件');
    if (part.fieldname !== 'file') {
      part.file.resume();
      return refuse('请选择文件');
    }
    // The headers `type`, `id` and `token` of a taken order's delivery attach the file to it.
    const delivery = deliveryOf(request.headers);
    if (delivery && 'refusal' in delivery) {
      part.file.resume();
      return delivery.refusal;
    }
    await mkdir(options.uploadDir, { recursive: true });
    const name = storedName(part.filename);
    const target = join(options.uploadDir, name);
    await pipeline(part.file, createWriteStream(target));
    if (part.file.truncated) return refuse('文件过大');
    const url = `/uploads/${name}`;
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
