import { expect, vi } from 'vitest';
import type { MountedApp } from '@/tests/support/mountApp';

/** Small helpers for the account pages' tests: type into a field, tap a button, read the toasts. */

export function inputOf(app: MountedApp, placeholder: string): HTMLInputElement {
  const el = app.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!el) throw new Error(`no input "${placeholder}"`);
  return el;
}

export async function typeInto(app: MountedApp, placeholder: string, value: string): Promise<void> {
  const el = inputOf(app, placeholder);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await app.flush();
}

export function buttonOf(app: MountedApp, text: string, root: ParentNode = app.page()): HTMLElement {
  const el = [...root.querySelectorAll<HTMLElement>('button, [role="radio"], [role="tab"]')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!el) throw new Error(`no button "${text}"`);
  return el;
}

export async function tap(app: MountedApp, text: string): Promise<void> {
  buttonOf(app, text).click();
  await app.flush();
}

/** The texts of the toasts now showing (newest last), and whether each has an icon. */
export function toasts(): { text: string; icon: boolean }[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => ({ text: t.querySelector('.van-toast__text')?.textContent ?? '', icon: !!t.querySelector('.van-toast__icon') }));
}

export function lastToast(): string | undefined {
  return toasts().at(-1)?.text;
}

/** Ticks the consent box of the consent block. */
export async function giveConsent(app: MountedApp): Promise<void> {
  const box = app.page().querySelector<HTMLElement>('.uapa .van-checkbox__icon');
  if (!box) throw new Error('no consent box');
  box.click();
  await app.flush();
  expect(app.page().querySelector('.uapa .van-checkbox')?.getAttribute('aria-checked')).toBe('true');
}

/** Fakes the timers the pages use (toast delays, the countdown); replies still arrive. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}
