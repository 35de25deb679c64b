/*
 * Opens the home page with chosen feed answers and compares what its cards draw with the given
 * records. openHome registers the handlers first, mounts the app and waits for the home route,
 * after which each test picks cards by class and reads their text, tags and picture addresses.
 * Both full and partly empty records are used, so the fallbacks are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { server } from '@/tests/support/msw';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageOf } from '@/tests/support/dom';
import { drawing, firm, homeHandlers, inquiry, sheet, type HomeAnswers } from '@/tests/support/homeFeeds';

const HOME = 'pages/index/index';

async function openHome(answers: HomeAnswers): Promise<MountedApp> {
  server.use(...homeHandlers(answers));
  const app = await mountApp({ home: true });
  // Start-up may need several rounds to reach the home page, so this flushes up to 20 times and
  // stops as soon as the route is on top.
  for (let i = 0; i < 20 && app.topRoute() !== HOME; i++) await app.flush(2);
  await app.flush();
  return app;
}

/**
 * Collects the visible texts of a card in document order. Leaf elements count, and so do elements
 * holding an icon, which have a child and would otherwise be lost; blank texts are dropped.
 */
const lines = (card: Element | null | undefined) =>
  [...(card?.querySelectorAll('div, span') ?? [])]
    .filter((e) => e.children.length === 0 || e.querySelector('.van-icon'))
    .map((e) => e.textContent?.trim() ?? '')
    .filter((t) => t !== '');

describe('what the cards show', () => {
  it('the purchase-demand card: name, contact, amount and the material tag, "暂无" for none', async () => {
    const app = await openHome({
      inquiries: (b) =>
        pageOf(
          b.is_tui === '2'
            ? [
                inquiry(1, { contact: '李明', num: '500', unit: '件', caizhi: '铝合金6061' }),
                inquiry(2, { caizhi: '' }),
              ]
            : [],
        ),
    });
    const cards = app.page().querySelectorAll('.demand-card');
    expect(lines(cards[0])).toEqual(['询盘1', '联系人：李明', '加工购量：500件', '铝合金6061']);
    expect(cards[1]?.querySelector('.demand-card-tag')?.textContent).toBe('暂无');
    expect(cards[0]?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/inquiry/1.png');
  });

  it('the price-inquiry card: five lines and the place, or the bare pin', async () => {
    const app = await openHome({
      sheets: () => pageOf([sheet(1), sheet(2, { address_city: undefined })]),
    });
    const cards = app.page().querySelectorAll('.sheet-card');
    expect(lines(cards[0]?.querySelector('.sheet-card-text'))).toEqual([
      '询价单1',
      '材质：不锈钢304',
      '简介：询价单1的说明',
      '数量：20吨',
      '截止时间：2027-02-01',
    ]);
    expect(cards[0]?.querySelector('.sheet-card-place')?.textContent?.trim()).toBe('江苏省/苏州市/吴中区');
    const pin = cards[1]?.querySelector('.sheet-card-place');
    expect(pin?.querySelector('.van-icon-location-o')).not.toBeNull();
    expect(pin?.textContent?.trim()).toBe('');
    // A service-relative picture is shown at the service root.
    expect(cards[0]?.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/uploads/sheet/1.png');
  });

  it('the drawing cell: picture (relative or absolute), name and requirements', async () => {
    const app = await openHome({
      // The second drawing has two pictures, and the cell is expected to show the first, with its
      // absolute address unchanged.
      drawings: () => pageOf([drawing(1), drawing(2, { img_arr: ['https://cdn.test/d/2.png', '/x.png'] })]),
    });
    const cells = app.page().querySelectorAll('.drawing-cell');
    expect(cells[0]?.querySelector('img')?.getAttribute('src')).toBe(
      'https://svc.test/uploads/drawing/1.png',
    );
    expect(cells[1]?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/d/2.png');
    expect(lines(cells[0])).toEqual(['图纸1', '图纸1的要求']);
  });

  it('the firm card of both firm lists: four lines, the place and "点击查看"', async () => {
    // The id is taken from the flag, so the two lists answer with firms 1 and 2. Their first lines
    // differ, which is why slice(1) compares just the three lines they share.
    const app = await openHome({ firms: (b) => pageOf([firm(Number(b.flag))]) });
    const cards = app.page().querySelectorAll('.firm-card');
    expect(cards).toHaveLength(2);
    for (const card of cards) {
      expect(lines(card.querySelector('.firm-card-text')).slice(1)).toEqual([
        '主营业务：CNC精密加工',
        '雇员数量：30人',
        '工厂面积：5000平方米',
      ]);
      expect(card.querySelector('.firm-card-place')?.textContent?.trim()).toBe('浙江省/宁波市/鄞州区');
      expect(card.querySelector('.firm-card-open')?.textContent).toBe('点击查看');
    }
    expect(cards[0]?.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/uploads/logo/1.png');
  });
});
