import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { DEMO_PASSWORD } from './seed';
import { dateIn } from './dates';

/**
 * The stand-in as the back-end tests drive it: started on a free port before a file's tests,
 * closed after them, its state reset before each test.
 */
export interface TestServer {
  /** The running stand-in (inside tests and hooks). */
  readonly app: FastifyInstance;
  /** Where it listens, "http://127.0.0.1:<port>". */
  readonly root: string;
  /** Posts a JSON body with the token and gives the reply's JSON. */
  post(url: string, body?: Record<string, unknown>, token?: string): Promise<any>;
  /** Logs a demo member in by mobile and gives the token. */
  login(mobile: string): Promise<string>;
}

/** The seeded demo members' mobiles (see `seed.ts`). */
export const BUYER = '13800000001'; // level 0
export const ENTERPRISE = '13800000002'; // level 2
export const ENGINEER = '13800000003'; // certified engineer

/** The date `n` days from today, "yyyy-mm-dd". */
export const inDays = dateIn;

/** The contact and place a test form of a drawing or programming order sends: the buyer's. */
export const FORM_CONTACT = {
  contact: '李明',
  phone: BUYER,
  address_city: '江苏省/苏州市/吴中区',
  province: '',
  city: '',
  district: '',
};

/** The drawing publish form a test sends: the buyer's order, paid from the balance. */
export const drawingForm = (overrides: Record<string, unknown> = {}) => ({
  name: '支架零件图',
  price: '88.50',
  images: '/demo/orders/1.svg,/demo/orders/2.svg',
  timages: '',
  remark: '按附件出图',
  overdate: inDays(10),
  ...FORM_CONTACT,
  files: null,
  type: 0,
  category_one: 1,
  category_id: 11,
  pay_type: 0,
  method: 'app',
  ...overrides,
});

/**
 * A multipart body with one file, for `inject`: `{ payload, headers }`. `field` is the form field
 * the file goes in ("file" unless a test checks another).
 */
export function multipart(name: string, content: Buffer | string, type = 'image/png', field = 'file') {
  const boundary = '----plintora';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    Buffer.from(content),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The stand-in for a test file; `options` as for `buildServer` (an upload folder a test looks into …). */
export function useTestServer(options: ServerOptions = {}): TestServer {
  let app: FastifyInstance | undefined;
  let root = '';
  beforeAll(async () => {
    app = await buildServer(options);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    root = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    await running().inject({ method: 'POST', url: '/__test/reset' });
  });

  function running(): FastifyInstance {
    if (!app) throw new Error('the stand-in is not running yet');
    return app;
  }

  async function post(url: string, body: Record<string, unknown> = {}, token = '') {
    const reply = await running().inject({ method: 'POST', url, payload: body, headers: { token } });
    return reply.json();
  }

  return {
    get app() {
      return running();
    },
    get root() {
      return root;
    },
    post,
    async login(mobile) {
      const body = await post('/api/v1/user/login', { account: mobile, password: DEMO_PASSWORD });
      return body.data.userinfo.token;
    },
  };
}

/** The programming publish form a test sends: one catalogue item, paid from the balance. */
export const programmingForm = (overrides: Record<string, unknown> = {}) => ({
  name: '法兰盘编程',
  images: '',
  pricejson: [{ id: 2, name: '三轴加工中心编程', price: '350.00', num: 1 }],
  price: 350,
  overdate: inDays(12),
  ...FORM_CONTACT,
  files: '',
  remark: '',
  pay_type: 0,
  method: 'app',
  ...overrides,
});
