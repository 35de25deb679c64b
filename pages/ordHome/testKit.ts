import { http } from 'msw';
import type { MountedApp } from '@/tests/support/mountApp';
import { api, envelope } from '@/tests/support/msw';
import { topEntry } from '@/platform/pageStack';

/** Helpers of the order pages' tests. */

/** The back end's calls that a page test does not look at: answered empty. */
export const quietHandlers = [
  http.post(api('/api/newquest/bannerList'), () => envelope([])),
  http.post(api('/api/index/commonConfig'), () => envelope({})),
];

/** Runs the top page's reach-bottom hooks, as the shell does at the end of the scroll. */
export async function reachBottom(app: MountedApp): Promise<void> {
  for (const hook of [...(topEntry()?.hooks.reachBottom ?? [])]) hook();
  await app.flush();
}

/** The element of the top page that reads `text`: a button or tab first, else the innermost element. */
export function byText(app: MountedApp, text: string, root: ParentNode = app.page()): HTMLElement {
  const reads = (e: Element) => e.textContent?.trim() === text;
  const control = [...root.querySelectorAll<HTMLElement>('button, [role="radio"], [role="tab"]')].find(reads);
  const el = control ?? [...root.querySelectorAll<HTMLElement>('span, div, label, td')].filter(reads).at(-1);
  if (!el) throw new Error(`nothing reads "${text}"`);
  return el;
}

export async function tapText(app: MountedApp, text: string, root?: ParentNode): Promise<void> {
  byText(app, text, root).click();
  await app.flush();
}


/** Rows for a paged reply. */
export const pageOf = (rows: unknown[]) => envelope({ total: rows.length, data: rows });
