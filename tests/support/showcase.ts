import { expect } from 'vitest';
import { calls } from './msw';
import type { MountedApp } from './mountApp';

/** Helpers of the showcase's form tests. */

/** The bodies POSTed to a path, in the order sent (a form's GET load left out). */
export const posted = (path: string) =>
  calls(path)
    .filter((c) => c.method === 'POST')
    .map((c) => c.body as Record<string, unknown>);

/** The rule messages the form control shows now, top to bottom. */
export const ruleMessages = (app: MountedApp) =>
  [...app.page().querySelectorAll('.van-field__error-message')].map((e) => e.textContent);

/** Waits until the form on top shows its first field (the page's chunk may still be loading). */
export async function formShown(app: MountedApp): Promise<void> {
  await expect.poll(() => app.page().querySelector('input[name="name"]'), { timeout: 5000 }).not.toBeNull();
}
