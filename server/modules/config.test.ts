// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

let app: FastifyInstance;
// Both tests run against this one instance, so configuration changed by one would still be there
// for the next; that is why the first test resets it. Port 0 asks the operating system for any
// free port.
beforeAll(async () => {
  app = await buildServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

/**
 * Gives back only the parsed body, so a refusal arrives as ordinary JSON and the status code is
 * not checked here.
 */
const post = async (url: string, payload?: object) =>
  (await app.inject({ method: 'POST', url, payload })).json();

describe('the stand-in configuration and banners', () => {
  it('serves every key, with the switches on, and lets tests change and reset them', async () => {
    const { data } = await post('/api/index/commonConfig');
    for (const key of [
      'user_agreement',
      'yinsi_agreement',
      'about_us',
      'server_agreement',
      'falv_agreement',
      'shangwu',
      'hezuo_agent',
      'contact_us',
      'help_center',
      'copy_sm',
      'zxmsg',
    ]) {
      // The `s` flag lets the dot cross line breaks, so multi-line HTML passes; the second
      // argument names the failing key.
      expect(data[key], key).toMatch(/^<.+>$/s);
    }
    expect(data).toMatchObject({ sh_switch: 1, ios_switch: 1, server_phone: expect.any(String) });
    expect(data.tstype.length).toBeGreaterThan(2);

    // One switch is sent as text and one as a number because the route stores values as they come,
    // without conversion.
    await post('/__test/config', { sh_switch: '0', ios_switch: 0 });
    expect((await post('/api/index/commonConfig')).data).toMatchObject({ sh_switch: '0', ios_switch: 0 });
    await post('/__test/reset');
    expect((await post('/api/index/commonConfig')).data).toMatchObject({ sh_switch: 1, ios_switch: 1 });
  });

  it('gives two banner groups whose pictures it serves, and the no-data picture', async () => {
    const { data } = await post('/api/newquest/bannerList');
    expect(data.length).toBeGreaterThanOrEqual(2);
    for (const url of data[1].image as string[]) {
      // Banner addresses are absolute, while `inject` needs just the path.
      const picture = await app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(picture.statusCode, url).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
    }
    expect((await app.inject({ method: 'GET', url: '/img/shop_default.png' })).statusCode).toBe(200);
    // The encoded slashes keep this a single path segment, so it reaches the `:name` route, whose
    // name pattern then refuses it.
    expect(
      (await app.inject({ method: 'GET', url: '/static/banner/..%2F..%2Fpackage.json' })).statusCode,
    ).toBe(404);
  });
});
