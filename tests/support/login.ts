import { expect } from 'vitest';
import type { MountedApp } from '@/tests/support/mountApp';

/** Helpers of the account pages' tests. */

export { buttonOf, inputOf, lastToast, tap, toasts, typeInto, useFakeClock } from '@/tests/support/dom';

/** Ticks the consent box of the consent block. */
export async function giveConsent(app: MountedApp): Promise<void> {
  const box = app.page().querySelector<HTMLElement>('.uapa .van-checkbox__icon');
  if (!box) throw new Error('no consent box');
  box.click();
  await app.flush();
  expect(app.page().querySelector('.uapa .van-checkbox')?.getAttribute('aria-checked')).toBe('true');
}
