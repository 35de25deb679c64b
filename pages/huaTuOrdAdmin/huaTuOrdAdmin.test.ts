/*
 * Opens the drawing-order admin page and checks its table, its linked checkboxes and that the
 * delete button changes nothing. The selection is read as one array, the select-all box first and
 * the two row boxes after it.
 */
import { describe, expect, it } from 'vitest';
import { received } from '@/tests/support/msw';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { tapText } from '@/tests/support/ordHome';

const checked = (app: MountedApp) =>
  [...app.page().querySelectorAll('.van-checkbox')].map((c) => c.getAttribute('aria-checked') === 'true');

describe('the drawing-order admin placeholder', () => {
  it('shows the five headings and two demonstration rows, selects rows one by one or all, and deletes nothing', async () => {
    const app = await mountApp();
    await app.open('/pages/huaTuOrdAdmin/huaTuOrdAdmin');
    const headings = [...app.page().querySelectorAll('th')]
      .map((th) => th.textContent?.trim())
      .filter(Boolean);
    expect(headings).toEqual(['标题名', '负责人', '单号', '价格', '截止时间']);
    expect(app.page().querySelectorAll('tbody tr')).toHaveLength(2);
    expect(checked(app)).toEqual([false, false, false]);

    const boxes = () => app.page().querySelectorAll<HTMLElement>('.van-checkbox');
    boxes()[1]!.click();
    await app.flush();
    expect(checked(app)).toEqual([false, true, false]);
    boxes()[2]!.click();
    await app.flush();
    // Ticking the second row completes the selection, so the select-all box turns on without being
    // clicked.
    expect(checked(app)).toEqual([true, true, true]);
    boxes()[0]!.click();
    await app.flush();
    expect(checked(app)).toEqual([false, false, false]);

    // Counted just before the tap, so requests sent while mounting do not matter.
    const before = received.length;
    await tapText(app, '删除');
    expect(received.length).toBe(before);
    expect(app.page().querySelectorAll('tbody tr')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });
});
