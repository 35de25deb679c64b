import { vi } from 'vitest';
import { delay, http, type RequestHandler } from 'msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { pageUrl, type RoutePath } from '@/platform/pageStack';

/** Helpers of the taken-order pages' tests. */

export const LOGGED_IN = { token: 't-eng', user: { nickname: '王工' }, nickname: '王工', group_id: 3 };

/** The buttons (and tabs) of the top page, by their text. */
export function buttonTexts(app: MountedApp, selector = '.taken-bar button, .taken-bar span'): string[] {
  return [...app.page().querySelectorAll<HTMLElement>(selector)].map((b) => b.textContent?.trim() ?? '');
}

export function buttonNamed(app: MountedApp, text: string, root: ParentNode = app.page()): HTMLElement {
  const el = [...root.querySelectorAll<HTMLElement>('button, [role="tab"]')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!el) throw new Error(`no button "${text}"`);
  return el;
}

export async function press(app: MountedApp, text: string, root?: ParentNode): Promise<void> {
  buttonNamed(app, text, root).click();
  await app.flush();
}

/** The dialog now showing. */
export function openDialog(): HTMLElement | null {
  return (
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none') ?? null
  );
}

/** Taps "确认" or "取消" of the dialog now showing, and lets a closing dialog leave. */
export async function answerDialog(app: MountedApp, answer: '确认' | '取消'): Promise<void> {
  const dialog = openDialog();
  if (!dialog) throw new Error('no dialog open');
  buttonNamed(app, answer, dialog).click();
  await app.flush();
  // A dialog that closes takes its leave transition; give a slow machine up to 300 ms for it. One
  // that stays open (a refused hand-over) is simply still there afterwards.
  for (let i = 0; i < 15 && dialog.isConnected && dialog.style.display !== 'none'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await app.flush();
  }
}

export { toasts } from '@/tests/support/dom';

/** The JSON bodies sent to a path, in order. */
export const sent = (path: string) => calls(path).map((c) => c.body);

/** A detail reply: the record and both parties. */
export const detailReply = (data: Record<string, unknown>) =>
  envelope({
    data,
    company: { logo: '/uploads/logo.png', name: '采购方小李', tel: '13800000001' },
    user: { avatar: '/uploads/avatar.png', real_name: '王建国', mobile: '13800000003' },
  });

/** Answers the detail path with `record` (after `wait` ms, if given), and opens the route with `id` 7. */
export async function openDetail(
  route: RoutePath,
  detailPath: string,
  record: Record<string, unknown>,
  options: { wait?: number; extra?: Parameters<typeof server.use> } = {},
) {
  server.use(
    http.post(api(detailPath), async () => {
      if (options.wait) await delay(options.wait);
      return detailReply(record);
    }),
    ...(options.extra ?? []),
  );
  const app = await mountApp({ storage: LOGGED_IN });
  await app.open(pageUrl(route, { id: '7' }));
  return app;
}

/** The names the files downloaded from now on are saved under (the saving link's `download`). */
export function captureSaves(): string[] {
  const saved: string[] = [];
  URL.createObjectURL = vi.fn(() => 'blob:saved');
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (this.download) saved.push(this.download);
  });
  return saved;
}

/** A titled block of the top page ("资金", "文件柜", "我的文件"). */
export function blockOf(app: MountedApp, title: string): HTMLElement {
  const block = [...app.page().querySelectorAll<HTMLElement>('.taken-block')].find(
    (b) => b.querySelector('.taken-block__title')?.textContent === title,
  );
  if (!block) throw new Error(`no block "${title}"`);
  return block;
}

/** Types the cancel reason into the dialog now showing. */
export async function typeReason(app: MountedApp, text: string): Promise<void> {
  const box = openDialog()?.querySelector('textarea');
  if (!box) throw new Error('no reason box');
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await app.flush();
}

/** The bad-reply check of a page opened with `id` 7: each of `paths` answered malformed in turn, then `steps` tapped. */
export function checkBadReplies(
  route: RoutePath,
  paths: string[],
  handlers: RequestHandler[],
  steps: (app: MountedApp) => Promise<void>,
) {
  return badReplyCheck({
    paths,
    handlers,
    storage: LOGGED_IN,
    open: async (app) => {
      await app.open(pageUrl(route, { id: '7' }));
      await steps(app);
    },
  });
}
