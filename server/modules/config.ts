/*
 * Answers with the common configuration and the banner groups as JSON, and sends the PNG files
 * those answers point to. The configuration is one shared table: the routes and `reportTypes` read
 * it afresh on each call, so a key changed through the test route shows in the next answer. Banner
 * addresses are put together per request from the public root, and the picture routes share one
 * helper that turns a failed read into a 404.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../envelope';
import { params } from '../auth';
import { table } from '../state';
import type { FamilyContext } from './index';
import { CONFIG_TEXTS, REPORT_TYPES, SERVER_PHONE } from './configTexts';

/** The common configuration, the banner groups and the service's own pictures. */

const STATIC = fileURLToPath(new URL('../../static/', import.meta.url));

/**
 * The report types are copied into a new array, so changing the stored list leaves the
 * `REPORT_TYPES` constant alone.
 */
const config = () =>
  table<Record<string, unknown>>('config', () => ({
    sh_switch: 1,
    ios_switch: 1,
    ...CONFIG_TEXTS,
    tstype: [...REPORT_TYPES],
    server_phone: SERVER_PHONE,
  }));

/** The report types members may choose (`tstype`), as the configuration has them now. */
export function reportTypes(): string[] {
  // The test route can store anything under this key: `['a', 3]` gives `['a']`, and a value that
  // is no array gives an empty list.
  const types = config().tstype;
  return Array.isArray(types) ? types.filter((t): t is string => typeof t === 'string') : [];
}

const BANNER_GROUPS = [
  { id: 1, name: '首页轮播', pictures: ['banner1.png', 'banner2.png'] },
  { id: 2, name: '频道轮播', pictures: ['banner3.png', 'banner4.png', 'banner5.png'] },
];

async function picture(reply: import('fastify').FastifyReply, file: string) {
  try {
    return reply.type('image/png').send(await readFile(file));
  } catch {
    // Reached for a missing file because the read is awaited inside the `try`.
    return reply.code(404).send('not found');
  }
}

export function configRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  app.post('/api/index/commonConfig', async () => ok(config()));

  // Development and tests: set keys of the configuration (the switches, a text …).
  app.post('/__test/config', async (request) => {
    const changes = params(request);
    if (Object.keys(changes).length === 0) return refuse('没有要修改的配置');
    // A shallow merge: a given key is replaced whole, and the others keep their values.
    Object.assign(config(), changes);
    return ok(config());
  });

  app.post('/api/newquest/bannerList', async () =>
    ok(
      BANNER_GROUPS.map((group) => ({
        id: group.id,
        name: group.name,
        image: group.pictures.map((name) => `${ctx.publicRoot()}/static/banner/${name}`),
      })),
    ),
  );

  app.get<{ Params: { name: string } }>('/static/banner/:name', async (request, reply) => {
    const name = request.params.name;
    // Just lower-case letters and digits before `.png` get through, so no slash can reach the
    // `join` below.
    if (!/^[a-z0-9]+\.png$/.test(name)) return reply.code(404).send('not found');
    return picture(reply, join(STATIC, 'banner', name));
  });

  app.get('/img/shop_default.png', async (_request, reply) =>
    picture(reply, join(STATIC, 'img', 'shop_default.png')),
  );
}
