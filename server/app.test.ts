// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { multipart } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the system choose a free one. inject() needs no open port, but the upload's
  // fullurl is built from the listening address, so the first test depends on this.
  await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

describe('the stand-in back end', () => {
  it('stores an upload under a name of its own and serves it back', async () => {
    // The sent name climbs out of its folder on purpose. What may survive of it is the extension:
    // the stored name is 24 hex digits plus ".png".
    const reply = await app.inject({
      method: 'POST',
      url: '/api/common/upload',
      ...multipart('../../etc/passwd.png', 'PNGDATA', 'application/octet-stream'),
    });
    const body = reply.json();
    expect(body.code).toBe(1);
    expect(body.data.url).toMatch(/^\/uploads\/[a-f0-9]{24}\.png$/);
    expect(body.data.fullurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    // Fetching the returned path proves that the stored bytes match what was sent, not just that
    // the reply looks right.
    const file = await app.inject({ method: 'GET', url: body.data.url });
    expect(file.body).toBe('PNGDATA');
  });

  it('refuses an upload without the "file" field and does not serve made-up paths', async () => {
    // The last argument names the form field "other" in place of "file", which should give code 0.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/common/upload',
      ...multipart('a.png', 'x', 'application/octet-stream', 'other'),
    });
    expect(reply.json().code).toBe(0);
    // The slash is sent as %2F so that the path reaches the server without being normalised to a
    // parent folder first.
    expect((await app.inject({ method: 'GET', url: '/uploads/..%2Fstate.ts' })).statusCode).toBe(404);
  });

  it("answers the browser's preflight for the token header and unknown paths in the envelope", async () => {
    // No route handles OPTIONS here; the onRequest hook answers it with 204 and the allowed
    // headers.
    const pre = await app.inject({ method: 'OPTIONS', url: '/api/common/upload' });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toContain('token');
    const missing = await app.inject({ method: 'POST', url: '/api/nothing' });
    expect(missing.json()).toMatchObject({ code: 0 });
  });

  it('records version reports and forgets them on reset', async () => {
    await app.inject({ method: 'GET', url: '/api/index/versionInfo?type=ios&edition_number=106' });
    let reports = (await app.inject({ method: 'GET', url: '/__test/versionReports' })).json().data;
    // The edition number comes back as the text "106", because query parameters arrive as text.
    expect(reports).toContainEqual({ type: 'ios', edition_number: '106' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    reports = (await app.inject({ method: 'GET', url: '/__test/versionReports' })).json().data;
    // An empty list, not merely one lacking the ios report: reset drops whatever was recorded
    // before.
    expect(reports).toEqual([]);
  });
});
