/*
 * Checks the engineer certification form from the drawn page to the body it submits. A picked
 * picture goes through a mocked uploader, its address is sent to the recognition path, and the
 * mocked recognition chooses its reply by file name. `openWith` sets up the replies, mounts the
 * app and opens the form; small readers then take the fields, the layout and the sent bodies from
 * the page and the recorded calls. The last group checks that card data does not reach the
 * console, the local store or the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pickPictures, useLocalObjectUrls } from '@/tests/support/orderForm';
import { giveConsent, lastToast, tap } from '@/tests/support/login';
import { quietHandlers } from '@/tests/support/ordHome';
import { rowOf } from '@/tests/support/certify';

// `vi.mock` is hoisted above the imports, so the factory loads the replacement with its own
// dynamic import instead of using an imported name that may not be ready.
vi.mock('@/platform/fileUploader', async () => (await import('@/tests/support/certify')).certifyUploader);

useLocalObjectUrls();

const ROUTE = '/pages/gongChengShiNameRen/gongChengShiNameRen';
const MAINS = '/api/index/mains';
const SUBMIT = '/api/v1/user/gongRen';
/**
 * Used for the recognised card, the stored records and the final leak check, so that check
 * searches for exactly the value the form was given.
 */
const NUMBER = '11010119900307002X';

/**
 * `Name` carries only a position, such as 第0项, so it gives the page no hint of what an entry
 * holds. In `FRONT` the name is at index 0 and the number at index 4; in `BACK` the validity is at
 * index 1.
 */
const entries = (...values: string[]) => values.map((Value, i) => ({ Name: `第${i}项`, Value }));
const FRONT = entries('林演示', '女', '汉', '1990年3月7日', NUMBER, '演示省样本市示例路1号');
const BACK = entries('样本市演示局', '2020.03.07-2040.03.07', '居民身份证');

/** What the recognition answers for each uploaded picture, by its file name. */
const RECOGNISED: Record<string, () => Response> = {
  'front.png': () => envelope(FRONT),
  'back.png': () => envelope(BACK),
  'five.png': () => envelope(FRONT.slice(0, 5)),
  'six.png': () => envelope(entries('a', 'b', 'c', 'd', 'e', 'f')),
  'junk.png': () => envelope([null, 1, 'x', {}, [], { Value: 7 }]),
  'refused.png': () => envelope(null, '未能识别身份证信息，请重新上传', 0),
};

const recognition = http.post(api(MAINS), async ({ request }) => {
  const { image } = (await request.json()) as { image: string };
  return (RECOGNISED[image.split('/').pop() ?? ''] ?? (() => envelope([])))();
});

const user = (extra: Record<string, unknown> = {}) => ({
  is_ren: 0,
  real_name: null,
  id_card: null,
  z_image: null,
  f_image: null,
  validity: null,
  ...extra,
});

/**
 * Answers successive requests with successive users and then repeats the last one: with two users,
 * requests 1, 2 and 3 get the first, the second and the second. The count belongs to the handler,
 * so each new handler starts from the first user.
 */
const indexWith = (...users: Record<string, unknown>[]) => {
  let n = 0;
  return http.post(api('/api/v1/user/index'), () =>
    envelope({ userinfo: users[Math.min(n++, users.length - 1)], shopinfo: {}, storeinfo: {}, other: {} }),
  );
};

async function openWith(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  // The first matching handler wins, so a test's own handlers go ahead of the defaults and replace
  // them for the same path.
  server.use(
    ...handlers,
    indexWith(user()),
    recognition,
    http.post(api(SUBMIT), () => envelope(null, '提交成功，请等待审核')),
    ...quietHandlers,
  );
  const app = await mountApp({ storage: { token: 't', group_id: 3 } });
  await app.open(ROUTE);
  return app;
}

/**
 * Reads the live input value, not the row's text; a row without an input makes this throw.
 */
const shown = (app: MountedApp, label: string) => rowOf(app, label).querySelector('input')!.value;
const fields = (app: MountedApp) => [
  shown(app, '姓名:'),
  shown(app, '身份证号:'),
  shown(app, '证件到期时间:'),
];
const sent = () => calls(SUBMIT).map((c) => c.body);
/**
 * `uploads` needs both picture slots and `fields` needs all three rows, so a half-drawn form gives
 * false. `stored` looks for its heading in the page's text.
 */
const layout = (app: MountedApp) => ({
  uploads: !!app.page().querySelector('.real-name-front') && !!app.page().querySelector('.real-name-back'),
  stored: (app.page().textContent ?? '').includes('身份证信息'),
  consent: !!app.page().querySelector('.uapa'),
  button: [...app.page().querySelectorAll('button')].some((b) => b.textContent?.trim() === '确定'),
  fields: ['姓名:', '身份证号:', '证件到期时间:'].every((l) => !!rowOf(app, l)),
});

describe('engineer certification: the layout follows the state', () => {
  it('shows everything before the account index has answered', async () => {
    // This promise never settles, which holds the page in its state before the reply for the whole
    // test.
    const app = await openWith(
      http.post(api('/api/v1/user/index'), () => new Promise<Response>(() => undefined)),
    );
    expect(layout(app)).toEqual({ uploads: true, stored: true, consent: true, button: true, fields: true });
  });

  // State 0 hides only the stored card section. State 2, as number or text, hides the uploads, the
  // consent and the button but keeps the fields. Null shows everything, the same as before any
  // reply.
  it.each([
    [null, { uploads: true, stored: true, consent: true, button: true, fields: true }],
    [0, { uploads: true, stored: false, consent: true, button: true, fields: true }],
    ['1', { uploads: true, stored: true, consent: true, button: true, fields: true }],
    [2, { uploads: false, stored: true, consent: false, button: false, fields: true }],
    ['2', { uploads: false, stored: true, consent: false, button: false, fields: true }],
  ])('is_ren %o', async (isRen, expected) => {
    // The same full record is given in every state, so the three fields must be filled even where
    // the stored section is hidden.
    const held = { is_ren: isRen, real_name: '林演示', id_card: NUMBER, validity: '2020.03.07-2040.03.07' };
    const app = await openWith(
      indexWith(user({ ...held, z_image: '/uploads/z.png', f_image: '/uploads/f.png' })),
    );
    expect(layout(app)).toEqual(expected);
    expect(fields(app)).toEqual([held.real_name, held.id_card, held.validity]);
    // The photos are drawn only with the stored section, and their relative paths must come out
    // with the service's origin in front.
    if (expected.stored)
      expect([...app.page().querySelectorAll('.real-name-photo')].map((i) => i.getAttribute('src'))).toEqual([
        'https://svc.test/uploads/z.png',
        'https://svc.test/uploads/f.png',
      ]);
  });
});

describe('engineer certification: recognition', () => {
  it('reads the name and number from a front of 6 entries and the validity from a back, each after its path is taken', async () => {
    const app = await openWith();
    await pickPictures(app, '.real-name-front', ['front.png']);
    // The recognition gets the full address, while the submitted body further down carries the
    // same picture as the bare path '/uploads/front.png'.
    expect(calls(MAINS).map((c) => c.body)).toEqual([{ image: 'https://svc.test/uploads/front.png' }]);
    await pickPictures(app, '.real-name-back', ['back.png']);
    expect(calls(MAINS).at(-1)?.body).toEqual({ image: 'https://svc.test/uploads/back.png' });
    expect(fields(app)).toEqual(['林演示', NUMBER, '2020.03.07-2040.03.07']);
    await giveConsent(app);
    await tap(app, '确定');
    expect(sent()).toEqual([
      {
        real_name: '林演示',
        id_card: NUMBER,
        z_image: '/uploads/front.png',
        f_image: '/uploads/back.png',
        validity: '2020.03.07-2040.03.07',
      },
    ]);
  });

  it.each([
    [
      'a front of 5 entries',
      '.real-name-front',
      'five.png',
      '请上传身份证正面',
      { z_image: '/uploads/five.png' },
    ],
    [
      'a back of 6 entries (a front)',
      '.real-name-back',
      'six.png',
      '请上传身份证反面',
      { f_image: '/uploads/six.png' },
    ],
  ])(
    '%s toasts and leaves the read fields, but its path is taken',
    async (_l, slot, name, toastText, path) => {
      // The name is empty text, not null, and the validity is filled, because a null name or an
      // empty validity would stop the submit and leave no body to inspect.
      const app = await openWith(
        indexWith(user({ real_name: '', id_card: '', validity: '2020.01.01-2040.01.01' })),
      );
      await pickPictures(app, slot, [name]);
      expect(lastToast()).toBe(toastText);
      expect(fields(app)).toEqual(['', '', '2020.01.01-2040.01.01']);
      await giveConsent(app);
      await tap(app, '确定');
      // Only the picture path is compared here; the unchanged fields were already checked on the
      // page.
      expect(sent()[0]).toMatchObject(path);
    },
  );

  it('asks no recognition for an upload reply without data, and keeps the fields after a refusal or unreadable entries', async () => {
    const app = await openWith();
    await pickPictures(app, '.real-name-front', ['nodata.png']);
    expect(calls(MAINS)).toHaveLength(0);
    // The toast must be the reply's own message, here from a reply with code 0.
    await pickPictures(app, '.real-name-back', ['refused.png']);
    expect(lastToast()).toBe('未能识别身份证信息，请重新上传');
    expect(fields(app)).toEqual(['', '', '']);
    // a front of 6 entries whose name and number entries hold no text changes nothing
    const other = await openWith();
    await pickPictures(other, '.real-name-front', ['junk.png']);
    expect(fields(other)).toEqual(['', '', '']);
    // The junk reply has six entries, so it gets past the count check for a front. Null and an
    // empty array then sit at indexes 0 and 4, where the name and number belong, and reading them
    // must not throw.
    expect(other.errors).toEqual([]);
  });
});

describe('engineer certification: submitting', () => {
  it('checks consent first, then a null name, then an empty validity; an empty name passes', async () => {
    const app = await openWith();
    await tap(app, '确定');
    expect(lastToast()).toBe('请勾选用户协议与隐私协议');
    await giveConsent(app);
    // The default user has both a null name and a null validity, so this toast proves that the
    // name is checked first.
    await tap(app, '确定');
    expect(lastToast()).toBe('请上传身份证正面');

    // With an empty but non-null name the check moves on to the validity, so the toast now asks
    // for the back.
    const empty = await openWith(indexWith(user({ real_name: '', validity: '' })));
    await giveConsent(empty);
    await tap(empty, '确定');
    expect(lastToast()).toBe('请上传身份证反面');
    expect(sent()).toEqual([]);
  });

  it('after a success toasts msg and asks the account index again, staying open; once per tap while open', async () => {
    // Assigned only when the submit handler runs, so it can be called only after a tap has really
    // sent the request.
    let release!: () => void;
    const held = { real_name: '林演示', id_card: NUMBER, validity: '2020.03.07-2040.03.07' };
    const app = await openWith(
      indexWith(
        user(held),
        user({ ...held, is_ren: 1, z_image: '/uploads/z.png', f_image: '/uploads/f.png' }),
      ),
      http.post(
        api(SUBMIT),
        () =>
          new Promise<Response>(
            (resolve) => (release = () => resolve(envelope(null, '提交成功，请等待审核'))),
          ),
      ),
    );
    expect(layout(app).stored).toBe(false);
    await giveConsent(app);
    await tap(app, '确定');
    // The first submit is still unanswered, so this second tap must send nothing.
    await tap(app, '确定');
    expect(sent()).toHaveLength(1);
    release();
    await app.flush();
    expect(lastToast()).toBe('提交成功，请等待审核');
    // One request came from opening the page and one from the successful submit. The second reply
    // has `is_ren` 1, which is why the stored section appears without leaving the page.
    expect(calls('/api/v1/user/index')).toHaveLength(2);
    // `topRoute` gives the route without the leading slash that `ROUTE` has.
    expect(app.topRoute()).toBe(ROUTE.slice(1));
    expect(layout(app).stored).toBe(true);
  });

  it('keeps the form after a refusal', async () => {
    const app = await openWith(
      indexWith(user({ real_name: '林演示', id_card: NUMBER, validity: '2020.03.07-2040.03.07' })),
      http.post(api(SUBMIT), () => envelope(null, '证件信息与照片不符', 0)),
    );
    await giveConsent(app);
    await tap(app, '确定');
    expect(lastToast()).toBe('证件信息与照片不符');
    expect(fields(app)).toEqual(['林演示', NUMBER, '2020.03.07-2040.03.07']);
    // Still only the request from opening: a refused submit does not reload the account, so what
    // was filled in stays.
    expect(calls('/api/v1/user/index')).toHaveLength(1);
  });
});

describe('engineer certification: what is read from the card stays in the form', () => {
  // Restoring here rather than at the end of the test brings the console back even when an
  // assertion fails.
  afterEach(() => vi.restoreAllMocks());

  it('writes no console line, store key or address holding the number or the name', async () => {
    const lines: unknown[][] = [];
    // The spies are in place before the app is mounted, so lines written during start-up are
    // collected too.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args));
    const app = await openWith();
    await pickPictures(app, '.real-name-front', ['front.png']);
    await pickPictures(app, '.real-name-back', ['back.png']);
    await giveConsent(app);
    await tap(app, '确定');
    // Spreading `localStorage` copies its keys and values into a plain object, so one search
    // covers the console lines, the store and the address.
    const written = JSON.stringify([lines, { ...localStorage }, location.href]);
    expect(written).not.toContain(NUMBER);
    expect(written).not.toContain('林演示');
    // The validity from the back is held to the same rule as the name and the number.
    expect(written).not.toContain('2020.03.07');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/user/index', MAINS, SUBMIT],
      handlers: [
        indexWith(user({ real_name: '<img src=x onerror=alert(1)>', validity: '2020.01.01-2040.01.01' })),
        recognition,
        http.post(api(SUBMIT), () => envelope(null, 'ok')),
        ...quietHandlers,
      ],
      storage: { token: 't' },
      // Opening asks the index, picking a front asks the recognition, and '确定' asks the submit
      // path, so one run can reach all three. The record's non-null name and filled validity let
      // it pass the checks before the submit.
      open: async (app) => {
        await app.open(ROUTE);
        await pickPictures(app, '.real-name-front', ['front.png']);
        await giveConsent(app);
        await tap(app, '确定');
      },
    });
  });
});
