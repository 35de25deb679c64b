import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { commonRoutes } from './modules/common';
import { families } from './modules';

export interface ServerOptions {
  uploadDir?: string;
  logger?: boolean;
}

export const UPLOAD_LIMITS = { fileSize: 20 * 1024 * 1024, files: 1, fields: 20, parts: 25 };

/** The stand-in back end: the service API, the upload endpoint and the recognition host. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 2 * 1024 * 1024 });
  // Without a given folder, each server gets a fresh temporary one, so two instances do not share
  // uploads.
  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'plintora-uploads-'));

  // The app is served from another origin in development and tests.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'content-type, token, type, id');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    // Sending the reply here ends the request, so a preflight never reaches routing handlers or
    // the not-found answer.
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  await app.register(multipart, { limits: UPLOAD_LIMITS });

  // A function, because the port is known only once the server listens; until then it gives the
  // empty text.
  const publicRoot = () => {
    const address = app.server.address();
    return typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  };
  commonRoutes(app, { uploadDir, publicRoot });
  for (const register of families) register(app, { publicRoot, uploadDir });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: 0, msg: '接口不存在', data: null }),
  );
  return app;
}
