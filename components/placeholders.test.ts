/*
 * Renders `empty`, `datanull` and `gujia` by registered name inside a mounted app and checks the
 * DOM they produce. Each test mounts its own app, renders into it, awaits `app.flush()` and only
 * then reads `host`. The `empty` and `gujia` tests also require `app.warnings` to stay empty, so a
 * placeholder that draws correctly but warns still fails.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { mountApp } from '@/tests/support/mountApp';
import { renderInApp } from '@/tests/support/renderInApp';

/** A stand-in page body that uses the three components by their global names only. */
function byName(name: string, props: Record<string, unknown> = {}) {
  // `resolveComponent` works only during setup or render, hence the call inside the render
  // function. For an unregistered name Vue warns and returns the name itself, which `h` would draw
  // as a plain element.
  return defineComponent({ setup: () => () => h(resolveComponent(name) as never, props) });
}

describe('the globally registered placeholders', () => {
  it.each([
    [{}, '暂无数据~'],
    [{ text: '暂无订单~' }, '暂无订单~'],
    [{ text: '暂无优惠券', mode: 'list' }, '暂无优惠券'],
  ])('empty %o shows %s', async (props, text) => {
    const app = await mountApp();
    const { host } = renderInApp(app, byName('empty', props));
    await app.flush();
    expect(host.textContent?.trim()).toBe(text);
    expect(app.warnings).toEqual([]);
  });

  it('datanull shows the service picture over "暂无内容"', async () => {
    const app = await mountApp();
    const { host } = renderInApp(app, byName('datanull'));
    await app.flush();
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/img/shop_default.png');
    expect(host.textContent?.trim()).toBe('暂无内容');
  });

  it('gujia takes no room while not loading and draws the shapes it is given while loading', async () => {
    const app = await mountApp();
    // Shapes are requested here too, so the empty host checked below comes from `loading: false`
    // alone.
    const idle = renderInApp(app, byName('gujia', { loading: false, showAvatar: true, row: 3 }));
    const list = renderInApp(
      app,
      byName('gujia', {
        loading: true,
        showAvatar: true,
        avatarSize: '120px',
        avatarShape: 'square',
        showTitle: true,
        titleWidth: '60%',
        row: '3',
      }),
    );
    const grid = renderInApp(app, byName('gujia', { loading: true, nameRow: 5, flexType: 'space-between' }));
    const picture = renderInApp(app, byName('gujia', { loading: true, imgTitle: true }));
    await app.flush();

    // `children` counts elements only, so a comment node that Vue leaves for an unrendered branch
    // does not matter.
    expect(idle.host.children).toHaveLength(0);
    const avatar = list.host.querySelector<HTMLElement>('.van-skeleton-avatar');
    expect(avatar?.classList.contains('van-skeleton-avatar--square')).toBe(true);
    expect(avatar?.style.width).toBe('120px');
    expect(list.host.querySelector<HTMLElement>('.van-skeleton-title')?.style.width).toBe('60%');
    // `row` went in as the text '3', so this also holds numeric text to giving three paragraphs.
    expect(list.host.querySelectorAll('.van-skeleton-paragraph')).toHaveLength(3);
    expect(grid.host.querySelectorAll('.gujia-cell')).toHaveLength(5);
    expect(grid.host.querySelector<HTMLElement>('.gujia-cells')?.style.justifyContent).toBe('space-between');
    expect(picture.host.querySelector('.gujia-picture')).not.toBeNull();
    expect(app.warnings).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
