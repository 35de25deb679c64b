import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, standInPages, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, tap } from '@/tests/support/dom';
import { pageEvents } from '@/platform/eventBus';
import { navigateBack, pageUrl, topEntry, type PageUrl, type RoutePath } from '@/platform/pageStack';
import { store } from '@/platform/storage';

const dialog = vi.hoisted(() => ({ answer: true, asked: [] as string[] }));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: (options: { content: string }) => {
    dialog.asked.push(options.content);
    return Promise.resolve({ confirm: dialog.answer, cancel: !dialog.answer });
  },
}));

// The pages that open the address book are other work: simple pages stand in for them.
const STAND_INS: RoutePath[] = [
  'pages/gongying/ordeInfo/ordeInfo',
  'pages/shoppingMall/shoporder',
  'pages/userAdmin/userAdmin',
];
standInPages((table) => ({
  ...table,
  loadPage: async (path) =>
    STAND_INS.includes(path)
      ? defineComponent({ name: 'StandIn', render: () => h('div', { class: 'stand-in' }, path) })
      : table.loadPage(path),
}));

const ROUTE = 'pages/addDiZhi/addDiZhi';
const LIST = '/api/v1/address/addrList';
const DEL = '/api/v1/address/addrDel';

// Rows as the back end gives them, with a field of its own beyond the record.
const rows = [
  {
    id: 301,
    name: '李明',
    phone: '13800000001',
    province: '江苏省',
    city: '苏州市',
    district: '吴中区',
    detail: '金枫南路 1288 号',
    post_code: '215101',
    is_default: 1,
    createtime: 1767225600,
  },
  {
    id: '302',
    name: '张芳',
    phone: '13912345678',
    province: '浙江省',
    city: '宁波市',
    district: '北仑区',
    detail: '明州路 99 号',
    post_code: '',
    is_default: 0,
  },
];

const added: unknown[] = [];
const onAdd = (payload: unknown) => added.push(payload);
beforeEach(() => {
  dialog.answer = true;
  dialog.asked = [];
  added.length = 0;
  pageEvents.off('add');
  pageEvents.on('add', onAdd);
});

async function openFrom(opener: RoutePath, query: Record<string, string> = {}): Promise<MountedApp> {
  server.use(
    http.post(api(LIST), () => envelope(rows)),
    http.post(api(DEL), () => envelope(null, '删除成功')),
    http.get(api('/api/v1/address/addrEdit'), () => envelope(rows[0])),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(`/${opener}` as PageUrl);
  await app.open(pageUrl(ROUTE, query));
  return app;
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.address-card')];

async function tapCard(app: MountedApp, index: number): Promise<void> {
  cards(app)[index]!.querySelector<HTMLElement>('.address-card__line')!.click();
  await app.flush();
}

const CONTEXTS: [string, RoutePath, Record<string, string>][] = [
  ['opened with ord by a checkout', 'pages/gongying/ordeInfo/ordeInfo', { ord: 'ord' }],
  ['opened by the mall checkout', 'pages/shoppingMall/shoporder', {}],
  ['opened from a centre', 'pages/userAdmin/userAdmin', {}],
];

describe('the address book as a picker', () => {
  it.each(CONTEXTS)(
    '%s: a card tap hands the row back as the contract says',
    async (label, opener, query) => {
      const app = await openFrom(opener, query);
      expect(calls(LIST)).toHaveLength(1);
      // a quick second tap before the page has gone
      const line = cards(app)[1]!.querySelector<HTMLElement>('.address-card__line')!;
      line.click();
      line.click();
      await app.flush();
      const text = JSON.stringify(rows[1]);
      if (label.includes('ord')) {
        expect(added).toEqual([text]);
        expect(store.get('address')).toBeUndefined();
        expect(app.topRoute()).toBe(opener);
      } else if (label.includes('mall')) {
        expect(added).toEqual([]);
        expect(store.get('address')).toBe(text);
        expect(app.topRoute()).toBe(opener);
        // opened again from the mall checkout, another card replaces the key
        await app.open(pageUrl(ROUTE));
        await tapCard(app, 0);
        expect(store.get('address')).toBe(JSON.stringify(rows[0]));
      } else {
        expect(added).toEqual([]);
        expect(store.get('address')).toBeUndefined();
        expect(app.topRoute()).toBe(ROUTE);
      }
    },
  );

  it.each(CONTEXTS)('%s: "删除" and "编辑" act only on their button', async (_label, opener, query) => {
    const app = await openFrom(opener, query);
    dialog.answer = false;
    await tap(app, '删除', cards(app)[0]!);
    expect(dialog.asked).toEqual(['确定删除该地址？']);
    expect(calls(DEL)).toEqual([]);
    await tap(app, '编辑', cards(app)[1]!);
    expect(app.topRoute()).toBe('pages/addDiZhi/edDiZhi/edDiZhi');
    expect(topEntry()?.query).toEqual({ id: '302' });
    expect(added).toEqual([]);
    expect(store.get('address')).toBeUndefined();
  });
});

describe('the address book', () => {
  it('shows the four lines per card, asks the list on every show, and opens "新增地址"', async () => {
    const app = await openFrom('pages/userAdmin/userAdmin');
    const first = cards(app)[0]!.textContent!;
    for (const line of [
      '收件人：李明',
      '手机号：13800000001',
      '所在区域：江苏省/苏州市/吴中区',
      '详细地址：金枫南路 1288 号',
    ])
      expect(first).toContain(line);
    await tap(app, '新增地址');
    expect(app.topRoute()).toBe('pages/newDiZhi/newDiZhi');
    server.use(http.post(api(LIST), () => envelope([rows[1]])));
    await navigateBack();
    await app.flush();
    expect(calls(LIST)).toHaveLength(2);
    expect(cards(app)).toHaveLength(1);
  });

  it('deletes after the confirmation and removes the card without asking again; the last leaves the placeholder', async () => {
    const app = await openFrom('pages/userAdmin/userAdmin');
    await tap(app, '删除', cards(app)[0]!);
    expect(calls(DEL).map((c) => c.body)).toEqual([{ id: 301 }]);
    expect(lastToast()).toBe('删除成功');
    expect(cards(app)).toHaveLength(1);
    await tap(app, '删除', cards(app)[0]!);
    expect(calls(DEL).at(-1)!.body).toEqual({ id: '302' });
    expect(cards(app)).toHaveLength(0);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    expect(calls(LIST)).toHaveLength(1);
  });

  it('keeps the card when the deletion is refused, and the placeholder shows before the first reply', async () => {
    let release!: () => void;
    server.use(
      http.post(api(LIST), () => new Promise<Response>((r) => (release = () => r(envelope(rows))))),
      http.post(api(DEL), () => envelope(null, '记录不存在', 0)),
    );
    const app = await mountApp({ storage: { token: 't' } });
    await app.open(pageUrl(ROUTE));
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    release();
    await app.flush();
    await tap(app, '删除', cards(app)[0]!);
    expect(lastToast()).toBe('记录不存在');
    expect(cards(app)).toHaveLength(2);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(ROUTE, { ord: 'ord' }));
        app.page().querySelector<HTMLElement>('.address-card')?.click();
      },
    });
  });
});
