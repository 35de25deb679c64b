/*
 * Renders the consent line inside a mounted app and checks its tick box, its two agreement popups
 * and its behaviour when the configuration is refused or malformed. The texts come from the
 * commonConfig request, so the handler is set before the line is rendered. One helper renders the
 * line, collects the emitted values and gives the tests their tap and popup lookups.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { renderInApp } from '@/tests/support/renderInApp';
import uapa from './uapa.vue';

/**
 * Only the first text carries a script element. It must lose it, while the second must come
 * through unchanged.
 */
const CONFIG = {
  user_agreement: '<h2>用户协议</h2><p>欢迎使用<script>alert(1)</script></p>',
  yinsi_agreement: '<h2>隐私协议</h2><p>我们重视您的隐私</p>',
};

async function consentLine(app: MountedApp) {
  const radio: boolean[] = [];
  const view = renderInApp(app, uapa, { onRadio: (value: boolean) => radio.push(value) });
  await app.flush();
  const tap = async (selector: string) => {
    view.host.querySelector<HTMLElement>(selector)!.click();
    await app.flush();
  };
  // Searched in the document rather than in the host, so a popup is found wherever it is rendered.
  const popup = (name: 'user' | 'privacy') => document.querySelector<HTMLElement>(`.uapa-${name}`);
  return { ...view, radio, tap, popup };
}

describe('the consent line', () => {
  it('starts unticked, emits nothing at start and the new value on every change', async () => {
    server.use(http.post(api('/api/index/commonConfig'), () => envelope(CONFIG)));
    const app = await mountApp();
    const line = await consentLine(app);
    expect(line.host.textContent?.replace(/\s/g, '')).toBe('勾选表示同意《用户协议》与《隐私协议》');
    expect(line.radio).toEqual([]);
    await line.tap('.van-checkbox__icon');
    await line.tap('.van-checkbox__icon');
    await line.tap('.van-checkbox__icon');
    expect(line.radio).toEqual([true, false, true]);
    // Ticking three times causes no further request.
    expect(calls('/api/index/commonConfig')).toHaveLength(1);
  });

  it('the titles open their popups with the sanitised texts and leave the box alone; so does the label', async () => {
    server.use(http.post(api('/api/index/commonConfig'), () => envelope(CONFIG)));
    const app = await mountApp();
    const line = await consentLine(app);
    // A tap beside the box, on the line itself, must not tick it; the empty radio list below
    // covers this tap and both title taps.
    await line.tap('.uapa-line');
    await line.tap('.uapa-link:last-child');
    expect(line.popup('privacy')?.style.display).not.toBe('none');
    expect(line.popup('privacy')?.querySelector('.rich-text')?.innerHTML).toBe(CONFIG.yinsi_agreement);
    await line.tap('.uapa-link');
    expect(line.popup('user')?.querySelector('.rich-text')?.innerHTML).toBe(
      '<h2>用户协议</h2><p>欢迎使用</p>',
    );
    expect(line.radio).toEqual([]);
    expect(line.host.querySelector('.van-checkbox__icon--checked')).toBeNull();
  });

  it('a refused configuration leaves the popups empty and the box working', async () => {
    server.use(http.post(api('/api/index/commonConfig'), () => envelope(null, '系统繁忙', 0)));
    const app = await mountApp();
    const line = await consentLine(app);
    await line.tap('.uapa-link');
    // An empty text, not undefined, so the rich text element has to exist even without a
    // configuration.
    expect(line.popup('user')?.querySelector('.rich-text')?.innerHTML).toBe('');
    await line.tap('.van-checkbox__icon');
    expect(line.radio).toEqual([true]);
    expect(app.screen()).toContain('系统繁忙');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/index/commonConfig'],
      open: async (app) => {
        const line = await consentLine(app);
        // Opens a popup as well, so that the malformed text is really put on display.
        await line.tap('.uapa-link');
      },
    });
  });
});
