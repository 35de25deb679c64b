import { beforeEach, expect, vi } from 'vitest';
import { fileAt } from '@/platform/files';
import type { MountedApp } from '@/tests/support/mountApp';

/** Helpers of the work-order form tests: popups, the pay step, inputs and buttons by their text. */

/** The phone's payment providers, faked: each hand-over is recorded and answered with `answer`. */
export const provider = { calls: [] as { provider: string; data: unknown }[], answer: true };

/** The faked payment module: `vi.mock('@/platform/payment', async () => (await import('@/tests/support/orderForm')).fakePayment)`. */
export const fakePayment = {
  // Start-up hands the bridge its settings; the fake has none to keep.
  installPaymentBridge: () => undefined,
  paymentBridge: {
    requestPayment: (name: string, data: unknown) => {
      provider.calls.push({ provider: name, data });
      return Promise.resolve(provider.answer);
    },
  },
};

/**
 * The faked file uploader of the edit forms, every file "uploaded" as /uploads/<its name>:
 * `vi.mock('@/platform/fileUploader', async () => (await import('@/tests/support/orderForm')).fakeUploader)`.
 */
export const fakeUploader = {
  uploadFile: async (req: { filePath: string }) => {
    const file = fileAt(req.filePath)?.name ?? '?';
    return {
      statusCode: 200,
      data: JSON.stringify({ code: 1, msg: '上传成功', data: { url: `/uploads/${file}` } }),
    };
  },
};

/** Before each test: picked files get local object URLs "blob:local-<n>", which jsdom lacks. */
export function useLocalObjectUrls(): void {
  let blobs = 0;
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => `blob:local-${++blobs}`);
    URL.revokeObjectURL = vi.fn();
  });
}

/** The popup now showing (pickers and the pay popup are drawn over the page). */
export function shownPopup(): HTMLElement {
  const open = [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')].filter(
    (p) => p.style.display !== 'none',
  );
  const popup = open.at(-1);
  if (!popup) throw new Error('no popup open');
  return popup;
}

export function buttonReading(text: string, root: ParentNode): HTMLButtonElement {
  const button = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button "${text}"`);
  return button;
}

export async function press(app: MountedApp, text: string, root: ParentNode = app.page()): Promise<void> {
  buttonReading(text, root).click();
  await app.flush();
}

/** "立即发布", the radios tapped in order, then "立即支付". */
export async function payWith(app: MountedApp, choices: ('0' | '1' | '2')[]): Promise<void> {
  await press(app, '立即发布');
  const popup = shownPopup();
  expect(popup.textContent).toContain('请选择支付方式');
  for (const choice of choices) {
    popup.querySelector<HTMLElement>(`[data-pay-type="${choice}"]`)!.click();
    await app.flush();
  }
  await press(app, '立即支付', popup);
}

/** Under fake timers: `route` stays on top until `ms` have passed, and has gone back at `ms`. */
export async function expectBackAfter(app: MountedApp, route: string, ms: number): Promise<void> {
  vi.advanceTimersByTime(ms - 1);
  await app.flush();
  expect(app.topRoute()).toBe(route);
  vi.advanceTimersByTime(1);
  await app.flush();
  expect(app.topRoute()).not.toBe(route);
}

/** Confirms the picker now showing with its first choices. */
export async function confirmPicker(app: MountedApp): Promise<void> {
  await expect.poll(() => shownPopup().querySelector('.van-picker__confirm')).not.toBeNull();
  shownPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await app.flush();
}

export async function typeText(app: MountedApp, selector: string, value: string): Promise<void> {
  const el = app.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
  if (!el) throw new Error(`no field ${selector}`);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await app.flush();
}

/** Today as the date picker confirms it, "yyyy-mm-dd". */
export function todayText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Picks pictures into the picture-upload control inside `selector`. */
export async function pickPictures(app: MountedApp, selector: string, names: string[]): Promise<void> {
  const input = app.page().querySelector<HTMLInputElement>(`${selector} input[type="file"]`);
  if (!input) throw new Error(`no picture control in ${selector}`);
  Object.defineProperty(input, 'files', {
    value: names.map((n) => new File(['x'], n, { type: 'image/png' })),
    configurable: true,
  });
  input.dispatchEvent(new Event('change'));
  await app.flush();
}

/** Removes the picture at `index` of the control inside `selector` (its confirmation answered yes). */
export async function removePicture(app: MountedApp, selector: string, index: number): Promise<void> {
  app.page().querySelectorAll<HTMLElement>(`${selector} .van-uploader__preview-delete`)[index]!.click();
  await app.flush();
}
