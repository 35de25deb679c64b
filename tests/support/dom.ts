import { vi } from 'vitest';
import type { MountedApp } from './mountApp';
import { envelope } from './msw';
import { topEntry } from '@/platform/pageStack';

/** What page tests do as a member would: find by text, tap, type, read the toasts. */

const CONTROLS = 'button, [role="radio"], [role="tab"]';

/** The button, radio or tab that reads `text`. */
export function buttonOf(app: MountedApp, text: string, root: ParentNode = app.page()): HTMLElement {
  const el = [...root.querySelectorAll<HTMLElement>(CONTROLS)].find((b) => b.textContent?.trim() === text);
  if (!el) throw new Error(`no button "${text}"`);
  return el;
}

export async function tap(app: MountedApp, text: string, root?: ParentNode): Promise<void> {
  buttonOf(app, text, root).click();
  await app.flush();
}

/** The element that reads `text`: a button or tab first, else the innermost element. */
export function byText(app: MountedApp, text: string, root: ParentNode = app.page()): HTMLElement {
  const reads = (e: Element) => e.textContent?.trim() === text;
  const control = [...root.querySelectorAll<HTMLElement>(CONTROLS)].find(reads);
  const el = control ?? [...root.querySelectorAll<HTMLElement>('span, div, label, td')].filter(reads).at(-1);
  if (!el) throw new Error(`nothing reads "${text}"`);
  return el;
}

export async function tapText(app: MountedApp, text: string, root?: ParentNode): Promise<void> {
  byText(app, text, root).click();
  await app.flush();
}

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

/** The text toasts now showing (not the loading indicator), newest last, and whether each has an icon. */
export function toasts(): { text: string; icon: boolean }[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast:not(.app-loading)')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => ({
      text: t.querySelector('.van-toast__text')?.textContent ?? '',
      icon: !!t.querySelector('.van-toast__icon'),
    }));
}

export function lastToast(): string | undefined {
  return toasts().at(-1)?.text;
}

/** Fakes the timers the pages use (toast delays, countdowns); replies still arrive. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/** Runs the top page's reach-bottom hooks, as the shell does at the end of the scroll. */
export async function reachBottom(app: MountedApp): Promise<void> {
  for (const hook of [...(topEntry()?.hooks.reachBottom ?? [])]) hook();
  await app.flush();
}

/** Runs the top page's pull-down hooks, as the shell does when the member pulls the page down. */
export async function pullDown(app: MountedApp): Promise<void> {
  const top = topEntry();
  if (top) top.refreshing = true;
  for (const hook of [...(top?.hooks.pullDownRefresh ?? [])]) hook();
  await app.flush();
}

/** A paged list reply. */
export const pageOf = (rows: unknown[]) => envelope({ total: rows.length, data: rows });
