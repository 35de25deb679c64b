/*
 * Runs the page stack inside a mounted app whose pages are replaced by small test pages, then
 * checks which page is on top, which entries stay alive and in what order their hooks run. Every
 * test page writes its hooks to one shared log, which a test empties just before the move it wants
 * to observe. Where a test calls the stack directly and then looks at the view, it flushes first.
 */
import { defineComponent, h, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { onLoad, onShow, onUnload } from './page';
import { mountApp, standInPages } from '@/tests/support/mountApp';

/**
 * The pages' hooks write to this very array, so tests empty it through its length instead of
 * replacing it.
 */
const log: string[] = [];

// Test pages for any route: a field to type in, and every hook logged.
const make = (path: string) =>
  defineComponent({
    setup() {
      const field = ref('');
      const query = ref<Record<string, string>>({});
      onLoad((q) => {
        query.value = q;
        log.push(`load ${path}`);
      });
      onShow(() => log.push(`show ${path}`));
      onUnload(() => log.push(`unload ${path}`));
      return () =>
        h('div', [
          h('input', {
            class: 'field',
            value: field.value,
            // Typed text lives only in this component's state, so it outlasts a move only while
            // the page stays mounted; a new instance starts with an empty field.
            onInput: (e: Event) => (field.value = (e.target as HTMLInputElement).value),
          }),
          h('pre', { class: 'query' }, JSON.stringify(query.value)),
        ]);
    },
  });
standInPages((table) => ({
  ...table,
  // Null for a route that is not a tab makes createEntry warn and open nothing. Other routes get a
  // new component on each call, with the path fixed in its log lines.
  loadPage: async (path) => (path === 'pages/vip/vip' ? null : make(path)),
}));

import * as stack from './pageStack';

describe('the page stack', () => {
  it('opens the entry tab, then pages on top; a page below keeps its fields; back shows it again', async () => {
    const app = await mountApp();
    expect(app.topRoute()).toBe('pages/index/index');
    await app.open('/pages/setting/setting');
    const field = app.page().querySelector<HTMLInputElement>('.field')!;
    field.value = 'typed';
    // Setting the value from script fires no event, so without this one the page's ref would never
    // receive the text.
    field.dispatchEvent(new Event('input'));
    await app.open('/pages/zhuxiao/zhuxiao');
    expect(app.topRoute()).toBe('pages/zhuxiao/zhuxiao');
    log.length = 0;
    await stack.navigateBack();
    await app.flush();
    expect(app.topRoute()).toBe('pages/setting/setting');
    expect(app.page().querySelector<HTMLInputElement>('.field')!.value).toBe('typed');
    // The closed page unloads before the page below is shown. No load appears, because that page
    // was never torn down.
    expect(log).toEqual(['unload pages/zhuxiao/zhuxiao', 'show pages/setting/setting']);
    expect(globalThis.location.hash).toBe('#/pages/setting/setting');
  });

  it('redirectTo replaces the top page; reLaunch clears everything; tab pages stay alive when switched', async () => {
    const app = await mountApp();
    await stack.switchTab('/pages/mine/mine');
    await app.open('/pages/setting/setting');
    await stack.redirectTo('/pages/zhuxiao/zhuxiao');
    await app.flush();
    expect(stack.stackState.stack.map((e) => e.route)).toEqual(['pages/zhuxiao/zhuxiao']);

    const homeTab = stack.stackState.tabs.find((t) => t.route === 'pages/index/index');
    await stack.switchTab('/pages/index/index');
    await app.flush();
    expect(stack.stackState.stack).toEqual([]);
    // An identity check: a tab that had been closed and reopened would be a new entry with a new
    // id.
    expect(stack.stackState.tabs.find((t) => t.route === 'pages/index/index')).toBe(homeTab);
    expect(stack.stackState.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/mine/mine']);

    log.length = 0;
    await stack.reLaunch('/pages/setting/setting');
    await app.flush();
    expect(stack.stackState.tabs).toEqual([]);
    expect(app.topRoute()).toBe('pages/setting/setting');
    expect(log).toContain('unload pages/index/index');
    expect(log).toContain('unload pages/mine/mine');
  });

  it('switching to the active tab closes the pages above it and shows the tab again', async () => {
    const app = await mountApp();
    await stack.switchTab('/pages/mine/mine');
    await app.open('/pages/setting/setting');
    log.length = 0;
    await stack.switchTab('/pages/mine/mine');
    await app.flush();
    expect(app.topRoute()).toBe('pages/mine/mine');
    // The active tab stays the same here; its show hook runs because a page above it was closed.
    // The second switch closes nothing, so it runs no hook.
    expect(log).toEqual(['unload pages/setting/setting', 'show pages/mine/mine']);
    log.length = 0;
    await stack.switchTab('/pages/mine/mine');
    expect(log).toEqual([]);
  });

  it('a JSON text with "&", "+", "%" and "=" survives the query round trip', async () => {
    const app = await mountApp();
    // Left unencoded, the "&" would end the value early, since decodeQuery splits on it before it
    // decodes anything.
    const record = JSON.stringify({ name: 'A&B+C 100% = ok', path: '/x?y=1' });
    await app.open(stack.pageUrl('pages/wendaInfor/wendaInfor', { info: record, id: 7 }));
    const query = JSON.parse(app.page().querySelector('.query')!.textContent!);
    // encodeQuery writes every value as text, so the number 7 comes back as '7'.
    expect(query).toEqual({ info: record, id: '7' });
  });

  it('a route without a page, an unknown route and a tab opened on top are not opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await mountApp();
    expect(await app.open('/pages/vip/vip')).toBe(false);
    expect(await app.open('/pages/nothing/nothing' as stack.PageUrl)).toBe(false);
    expect(await app.open('/pages/mine/mine')).toBe(false);
    expect(app.topRoute()).toBe('pages/index/index');
    // One warning per refusal. The spy is set before mounting, so a warning during start-up would
    // also change this count.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('the back action closes one page, and on a tab page leaves the app', async () => {
    const back = vi.spyOn(globalThis.history, 'back').mockImplementation(() => undefined);
    const app = await mountApp();
    await app.open('/pages/setting/setting');
    // backAction starts navigateBack without handing back its promise, so the flush has to wait
    // for the move. With no page above the tab it calls exitApp at once, and the second call needs
    // no flush.
    stack.backAction();
    await app.flush();
    expect(app.topRoute()).toBe('pages/index/index');
    expect(back).not.toHaveBeenCalled();
    stack.backAction();
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it('an address naming a page opens it above the entry page; one naming a tab switches to it', async () => {
    const app = await mountApp({ hash: '#/pages/ordInfor/ordInfor?ordtype=1&id=7' });
    expect(stack.stackState.tabs.map((t) => t.route)).toEqual(['pages/index/index']);
    expect(app.topRoute()).toBe('pages/ordInfor/ordInfor');
    expect(JSON.parse(app.page().querySelector('.query')!.textContent!)).toEqual({ ordtype: '1', id: '7' });
    // The entry tab is active, so no page on the stack has to stay: 1 - 0 = 1 page can be closed.
    await stack.navigateBack();
    await app.flush();
    expect(app.topRoute()).toBe('pages/index/index');
  });

  it('relative routes resolve against the current page', async () => {
    const app = await mountApp();
    await app.open('/pages/edTuZhiOrd/edTuZhiOrd');
    // The last segment of the current route is dropped, leaving pages/edTuZhiOrd, and the target
    // is appended to that.
    await app.open('bianjiTuZhiOrd/bianjiTuZhiOrd?id=3' as stack.PageUrl);
    expect(app.topRoute()).toBe('pages/edTuZhiOrd/bianjiTuZhiOrd/bianjiTuZhiOrd');
    // From pages/edTuZhiOrd/bianjiTuZhiOrd, the two ".." segments lead up to pages, then
    // jubao/jubao is added.
    await app.open('../../jubao/jubao');
    expect(app.topRoute()).toBe('pages/jubao/jubao');
  });
});
