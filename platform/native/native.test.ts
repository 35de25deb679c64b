/*
 * Runs the phone-side code (installation, lifecycle, store, downloads, payments, calls) against a
 * fake Capacitor bridge that records each plugin call. The bridge is installed in a hoisted block,
 * then installNative runs once as Android, and the tests drive the app through emitted events and
 * the shared entry points such as store and downloadDocument. The store, the preferences map and
 * the bridge are shared by the tests, so state carries over from one to the next except for the
 * call record, which is emptied after each. The iOS block comes last because it switches the
 * platform and installs again without switching back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { installNative } from './install';
import { nativePaymentBridge, PAY_PLUGIN_MISSING_TEXT, type PlintoraPayPlugin } from './payment';
import { preferencesBackend } from './storage';
import { runPayment } from '@/core/payment';
import { tel } from '@/core/helpers';
import { platformName } from '../device';
import { downloadDocument, openDocument } from '../documents';
import { actionSheetState, settleActionSheet } from '../feedback';
import { paymentBridge } from '../payment';
import { store, useStoreBackend } from '../storage';
import { calls, server } from '@/tests/support/msw';
import { mountApp } from '@/tests/support/mountApp';

// The shell's side of Capacitor's bridge, in place before any Capacitor code loads. The device's
// preferences outlive the app (a restart reads them again); the shell has no PlintoraPay plugin.
const shell = await vi.hoisted(async () => {
  // Imported dynamically because a hoisted callback runs before the file's static imports are
  // evaluated. payment.ts calls registerPlugin while it loads, so the bridge has to exist by then.
  const { installFakeBridge } = await import('@/tests/support/fakeCapacitor');
  // Stored values are JSON text under a "plintora:" prefix, so the seeded token carries its own
  // quotation marks.
  const preferences = new Map<string, string>([['plintora:token', JSON.stringify('token-from-last-run')]]);
  const bridge = installFakeBridge({
    App: {
      // The build is text; installedVersionCode parses it in base 10, and 106 is the number the
      // version report must carry.
      getInfo: () => ({ id: 'com.plintora.app', name: 'Plintora', version: '1.0.6', build: '106' }),
      exitApp: () => undefined,
    },
    Preferences: {
      keys: () => ({ keys: [...preferences.keys()] }),
      // An absent key has to answer null: preferencesBackend leaves out null only, so undefined
      // would be kept as if it were a stored text.
      get: ({ key }) => ({ value: preferences.get(String(key)) ?? null }),
      set: ({ key, value }) => void preferences.set(String(key), String(value)),
      remove: ({ key }) => void preferences.delete(String(key)),
    },
    Filesystem: {
      // The answer repeats the requested path, so a test can check the folder and name in the
      // result. nativeDocuments also uses this uri as the key under which it remembers the file's
      // type.
      writeFile: ({ path }) => ({ uri: `file:///data/user/0/com.plintora.app/files/${String(path)}` }),
    },
    FileOpener: { open: () => undefined },
  });
  return { bridge, preferences };
});
const { bridge, preferences } = shell;

let tokenAtStart: unknown;
beforeAll(async () => {
  await installNative();
  // Captured right after installation, because later tests overwrite and clear the token in the
  // same store.
  tokenAtStart = store.get('token');
});

afterEach(() => {
  // Emptied in place, so the array the bridge records into stays the same one while the next test
  // counts from zero.
  bridge.calls.length = 0;
});

/**
 * A zero timer fires after the pending promise callbacks, which gives calls that were started but
 * not awaited time to reach the bridge.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up on the phone', () => {
  it('reads the stored values before the first page and names the platform', () => {
    expect(tokenAtStart).toBe('token-from-last-run');
    expect(platformName()).toBe('android');
  });
});

describe('the lifecycle on the phone', () => {
  it('appStateChange active sends one version report with the platform name and the installed code', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const app = await mountApp({ storage: { token: 'secret' } });
    expect(calls('/api/index/versionInfo')).toHaveLength(1);
    bridge.emit('App', 'appStateChange', { isActive: false });
    await app.flush();
    expect(calls('/api/index/versionInfo')).toHaveLength(1);
    // Counted relative to what start-up already asked; exactly one more call shows that the build
    // is read again on the return.
    const asked = bridge.callsOf('App', 'getInfo').length;
    bridge.emit('App', 'appStateChange', { isActive: true });
    await app.flush();
    const reports = calls('/api/index/versionInfo');
    expect(reports).toHaveLength(2);
    expect(Object.fromEntries(reports[1]!.url.searchParams)).toEqual({
      type: 'android',
      edition_number: '106',
    });
    // A token is in the store at this point, yet the version report must go out without it.
    expect(reports[1]!.headers.has('token')).toBe(false);
    expect(bridge.callsOf('App', 'getInfo')).toHaveLength(asked + 1);
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['App Launch', 'App Hide']);
    debug.mockRestore();
  });

  it('the back button closes an inner page, and on a tab page leaves the app', async () => {
    const app = await mountApp();
    await app.open('/pages/setting/setting');
    expect(app.topRoute()).toBe('pages/setting/setting');
    // The installed listener drops the event's canGoBack value, so the page stack alone decides
    // between closing a page and leaving.
    bridge.emit('App', 'backButton', { canGoBack: true });
    await app.flush();
    expect(app.topRoute()).toBe('pages/index/index');
    expect(bridge.callsOf('App', 'exitApp')).toHaveLength(0);
    bridge.emit('App', 'backButton', { canGoBack: false });
    await app.flush();
    // The fake exitApp does nothing, so the tab page is still on top after the app was asked to
    // quit.
    expect(app.topRoute()).toBe('pages/index/index');
    expect(bridge.callsOf('App', 'exitApp')).toHaveLength(1);
  });
});

describe('the store on the phone', () => {
  it('writes every change through, so a restart finds it; removals and clearing persist too', async () => {
    store.set('token', 'abc');
    store.set('user', { nickname: '张三', group_id: 2 });
    store.set('history', ['轴承']);
    // The set and the removal of one key go through a single promise chain. Run out of order, the
    // set could land last and bring the history back after a restart.
    store.remove('history');
    let device = await preferencesBackend();
    await device.saved();
    // A restart: the memory is gone, the device's preferences are read again.
    device = await preferencesBackend();
    useStoreBackend(device);
    expect(store.get('token')).toBe('abc');
    expect(store.get('user')).toEqual({ nickname: '张三', group_id: 2 });
    expect(store.get('history')).toBeUndefined();
    expect(preferences.get('plintora:token')).toBe('"abc"');

    store.clear();
    // The store now writes through this backend, so its saved() covers the removals queued by
    // clear(); reading the preferences earlier could still find the old keys.
    await device.saved();
    useStoreBackend(await preferencesBackend());
    expect(store.get('token')).toBeUndefined();
    expect([...preferences.keys()]).toEqual([]);
  });
});

describe('documents on the phone', () => {
  it('saves a download in the app files under the safe name and opens it in the system viewer', async () => {
    // The 0 and 255 bytes show that the content is handled as binary; a detour through UTF-8 text
    // would replace the 255.
    const bytes = new Uint8Array([37, 80, 68, 70, 0, 255]);
    server.use(
      http.get(
        'https://files.test/deliveries/7',
        () => new HttpResponse(bytes, { headers: { 'content-type': 'application/pdf; charset=binary' } }),
      ),
    );
    // The address ends in a bare "7", so the given name must win. Its folder steps and the control
    // character are dropped while the space stays, leaving "图纸 A.pdf".
    const path = await downloadDocument({
      url: 'https://files.test/deliveries/7',
      name: '../../etc/图纸\u0007 A.pdf',
    });
    expect(path).toBe('file:///data/user/0/com.plintora.app/files/downloads/图纸 A.pdf');
    expect(bridge.callsOf('Filesystem', 'writeFile')).toEqual([
      {
        path: 'downloads/图纸 A.pdf',
        data: btoa(String.fromCharCode(...bytes)),
        directory: 'DATA',
        recursive: true,
      },
    ]);
    expect(openDocument(path!)).toBe(true);
    // openDocument answers true before the viewer call has finished, so the record is read only
    // after a pause.
    await settle();
    // The type arrives as "application/pdf; charset=binary" and is cut at the semicolon before it
    // is remembered for the viewer.
    expect(bridge.callsOf('FileOpener', 'open')).toEqual([
      { filePath: path, contentType: 'application/pdf', openWithDefault: true },
    ]);
    // Only a path returned by an earlier download can be opened; this one lies in the app's files
    // but was never saved by it.
    expect(openDocument('file:///data/user/0/com.plintora.app/files/other.pdf')).toBe(false);
  });

  // The script and file addresses parse as URLs but fail the protocol check, while the relative
  // one does not parse without a base. Either way download gives up before fetching.
  it.each([
    ['javascript:alert(1)'],
    ['file:///data/user/0/com.plintora.app/shared_prefs/x.xml'],
    ['/uploads/relative.pdf'],
    [''],
  ])('fetches and saves nothing from %j', async (url) => {
    await expect(downloadDocument({ url, name: 'x.pdf' })).resolves.toBeNull();
    expect(bridge.callsOf('Filesystem', 'writeFile')).toEqual([]);
    expect(document.body.textContent).toContain('下载失败');
  });

  it('saves nothing when the server refuses the file', async () => {
    // fetch resolves normally on a 404, so it is the reply.ok check that stops the body from being
    // written as a document.
    server.use(http.get('https://files.test/gone', () => new HttpResponse('no', { status: 404 })));
    await expect(downloadDocument({ url: 'https://files.test/gone' })).resolves.toBeNull();
    expect(bridge.callsOf('Filesystem', 'writeFile')).toEqual([]);
  });
});

describe('payments on the phone', () => {
  it('without the PlintoraPay plugin a payment fails with "未安装支付组件" and never succeeds', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With the default arguments, availability is asked of Capacitor, and the fake bridge offers
    // no such plugin.
    await expect(nativePaymentBridge().pay('wxpay', { prepayid: 'p1' })).resolves.toEqual({
      status: 'failure',
      message: PAY_PLUGIN_MISSING_TEXT,
    });
    await expect(paymentBridge.requestPayment('alipay', 'order-string')).resolves.toBe(false);
    expect(warn.mock.calls.flat().join(' ')).toContain(PAY_PLUGIN_MISSING_TEXT);
    // The paying routine takes the failure road: its toast, never the page's success step.
    const onPaid = vi.fn();
    const outcome = await runPayment({
      choice: '1',
      request: async () => ({ code: 1, msg: '', data: { list: JSON.stringify({ prepayid: 'p1' }) } }),
      onPaid,
    });
    expect(outcome).toBe('failed');
    expect(onPaid).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('取消支付');
    // The availability check answers first, so no payment call may even reach the bridge.
    expect(bridge.calls.filter((c) => c.plugin === 'PlintoraPay')).toEqual([]);
    warn.mockRestore();
  });

  // Each row gives a label, the plugin's answer, the outcome expected from pay and the boolean
  // expected from requestPayment. The answers are functions, so every call gets a fresh promise
  // and no rejection exists before its test runs.
  it.each([
    ['success', () => Promise.resolve({ status: 'success' }), { status: 'success' }, true],
    ['cancel', () => Promise.resolve({ status: 'cancel' }), { status: 'cancel', message: '取消支付' }, false],
    [
      'failure with a reason',
      () => Promise.resolve({ status: 'failure', message: '余额不足' }),
      { status: 'failure', message: '余额不足' },
      false,
    ],
    [
      'an answer of no known kind',
      () => Promise.resolve({ ok: true }),
      { status: 'failure', message: '支付失败' },
      false,
    ],
    [
      'a rejection',
      () => Promise.reject(new Error('SDK error')),
      { status: 'failure', message: 'SDK error' },
      false,
    ],
    [
      'an unimplemented method',
      () => Promise.reject(Object.assign(new Error('x'), { code: 'UNIMPLEMENTED' })),
      { status: 'failure', message: PAY_PLUGIN_MISSING_TEXT },
      false,
    ],
  ])('maps the plugin answer "%s"', async (_label, answer, outcome, paid) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    const plugin: PlintoraPayPlugin = {
      pay: (options) => {
        seen.push(options);
        return answer() as ReturnType<PlintoraPayPlugin['pay']>;
      },
    };
    // The second argument replaces the availability check, letting the stub plugin be called
    // although the shell has none.
    const bridgeWithPlugin = nativePaymentBridge(plugin, () => true);
    await expect(bridgeWithPlugin.pay('alipay', 'order-string')).resolves.toEqual(outcome);
    await expect(bridgeWithPlugin.requestPayment('wxpay', { prepayid: 'p2' })).resolves.toBe(paid);
    // The order data must reach the plugin unchanged, whether it is a string or an object.
    expect(seen).toEqual([
      { provider: 'alipay', orderInfo: 'order-string' },
      { provider: 'wxpay', orderInfo: { prepayid: 'p2' } },
    ]);
    warn.mockRestore();
  });
});

describe('calls on the phone', () => {
  it('on Android offers the number and "呼叫", and hands the number over as a tel: link', async () => {
    const opened: string[] = [];
    // A regular function is needed here: it receives the clicked anchor as its this, which an
    // arrow function would not.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      opened.push(this.href);
    });
    // Not awaited yet, because the call waits for a choice on the action sheet; index 1 below
    // picks "呼叫".
    const call = tel('138 0000 0001');
    expect(actionSheetState.items).toEqual(['138 0000 0001', '呼叫']);
    settleActionSheet(1);
    await call;
    expect(opened).toEqual(['tel:13800000001']);
    click.mockRestore();
  });
});

describe('on iOS', () => {
  // Runs only when this block starts, so the earlier tests keep the Android device.
  beforeAll(async () => {
    bridge.setPlatform('ios');
    await installNative();
  });

  it('reports "ios", and a back-swipe on a tab page stays in the app and keeps working', async () => {
    expect(platformName()).toBe('ios');
    const app = await mountApp();
    const back = async () => {
      // The listener is attached before going back because popstate fires asynchronously; awaiting
      // it makes sure the step was heard before the app is flushed.
      const popped = new Promise((resolve) =>
        globalThis.addEventListener('popstate', resolve, { once: true }),
      );
      globalThis.history.back();
      await popped;
      await app.flush();
    };
    await back();
    expect(app.topRoute()).toBe('pages/index/index');
    // On iOS the exit action pushes a history step instead of quitting, which is what leaves a
    // step for the next swipe to use.
    expect(bridge.callsOf('App', 'exitApp')).toHaveLength(0);
    // The swipe is heard again on the next inner page.
    await app.open('/pages/setting/setting');
    await back();
    expect(app.topRoute()).toBe('pages/index/index');
    expect(Object.fromEntries(calls('/api/index/versionInfo')[0]!.url.searchParams)).toMatchObject({
      type: 'ios',
    });
  });
});
