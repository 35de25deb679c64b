import { beforeEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, envelope, server } from '@/tests/support/msw';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { topEntry } from '@/platform/pageStack';

/**
 * The shell's reach-bottom rule, on a scroller whose geometry the test sets as a browser would:
 * the view is 600 high, the content grows or shrinks, and a scroll that lands past the end is
 * clamped to it (with its scroll event, as browsers send one when the position changes).
 */
function fakeScroller(el: HTMLElement) {
  const box = { top: 0, view: 600, content: 600 };
  const max = () => Math.max(0, box.content - box.view);
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => box.view });
  Object.defineProperty(el, 'scrollHeight', {
    configurable: true,
    get: () => Math.max(box.content, box.view),
  });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => box.top,
    set: (v: number) => {
      box.top = Math.min(Math.max(0, v), max());
    },
  });
  const emit = () => el.dispatchEvent(new Event('scroll'));
  return {
    /** Scrolls to `top` (clamped) in one step. */
    scrollTo(top: number) {
      el.scrollTop = top;
      emit();
    },
    end() {
      this.scrollTo(Number.MAX_SAFE_INTEGER);
    },
    /** The list below grows or shrinks to `height`; a position past the new end is pulled back. */
    content(height: number) {
      box.content = height;
      if (box.top > max()) {
        box.top = max();
        emit();
      }
    },
  };
}

async function pageWithList(app: MountedApp) {
  await app.open('/pages/setting/setting');
  let fired = 0;
  topEntry()?.hooks.reachBottom.push(() => fired++);
  const scroller = fakeScroller(app.page().querySelector<HTMLElement>('.page-scroll')!);
  return { scroller, fired: () => fired };
}

type Scroller = ReturnType<typeof fakeScroller>;

describe('reach-bottom', () => {
  beforeEach(() => {
    server.use(
      http.post(api('/api/index/commonConfig'), () => envelope({})),
      http.post(api('/api/v1/user/index'), () => envelope({})),
    );
  });

  const CASES: [string, (s: Scroller) => void, number][] = [
    [
      'page 2 appended at the bottom, the new bottom reached in one jump',
      (s) => {
        s.content(2000);
        s.end(); // page 1's end
        s.content(3400); // page 2 appended under the scroller
        s.end(); // End key: one step to the new end
      },
      2,
    ],
    [
      'three pages, each new end reached in one step',
      (s) => {
        s.content(2000);
        s.end();
        s.content(3400);
        s.end();
        s.content(4800);
        s.end();
      },
      3,
    ],
    [
      'the list shrinks under the bottom (the position is pulled back to the new end)',
      (s) => {
        s.content(3400);
        s.end();
        s.content(1200);
      },
      2,
    ],
    [
      'staying at the bottom fires once',
      (s) => {
        s.content(2000);
        s.end();
        s.end();
        s.scrollTo(1390); // still inside the bottom zone
        s.end();
      },
      1,
    ],
    [
      'leaving the bottom zone and coming back fires again',
      (s) => {
        s.content(2000);
        s.end();
        s.scrollTo(500);
        s.end();
      },
      2,
    ],
    [
      'a tab change mid-list: the new list is shorter, the bottom is reached once',
      (s) => {
        s.content(3400);
        s.scrollTo(1500); // mid-list
        s.content(1400); // the other tab's first page replaces the list; the position is pulled back
        s.end();
        s.end();
      },
      1,
    ],
    [
      'a tab change at the bottom, then the new tab grows and its end is reached',
      (s) => {
        s.content(2000);
        s.end();
        s.content(1000); // the other tab's short first page
        s.content(2400); // its page 2
        s.end();
      },
      3,
    ],
  ];

  it.each(CASES)('%s', async (_label, steps, expected) => {
    const app = await mountApp();
    const { scroller, fired } = await pageWithList(app);
    steps(scroller);
    expect(fired()).toBe(expected);
    expect(app.errors).toEqual([]);
  });
});
