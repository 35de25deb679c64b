import { ref, shallowRef, type Ref } from 'vue';
import type { ReplyEnvelope } from './http';
import { asList, asNumber, asRecord } from '@/base/read';
import { usePage } from '@/platform/page';

/**
 * The list pages' paging. Kinds:
 * - scroll: the convention: page 1 on load, the next page at the bottom while the rows held are at
 *   least page × page size, appended (optionally showing a no-more state when that test fails);
 * - first: the first page only; no bottom paging;
 * - pager: a pager control over `data.total`, choosing a page replaces the rows;
 * - mall: every bottom hit asks the next page; a page with rows is appended, an empty one changes
 *   nothing.
 * Resets (tab, filter, search, pull-down) start again at page 1 with no rows. A reply to a list
 * that has been reset since it was asked is dropped. A reset shows the skeletons again (the loading
 * flag is set until its reply) unless it is asked not to, as a keyword search of the second-hand
 * list is; a list made with `skeletonsOnce` shows them only until its first list has arrived, so its
 * later resets (choices, pull-downs) show the empty state while they wait.
 */

export type ListKind = 'scroll' | 'first' | 'pager' | 'mall';

export const PULL_DOWN_STOP_MS = 1500;

export interface PagedListOptions<T> {
  /** Asks one page; the page adds its own `limit` and filters. */
  request: (page: number) => Promise<ReplyEnvelope>;
  kind?: ListKind;
  /** The bottom test's page size: 10 unless the page says otherwise. */
  pageSize?: number;
  /** The page shows the load-more control's no-more state. */
  noMoreState?: boolean;
  /** Turns a reply row into a page row; rows it rejects (null) are dropped. */
  row?: (value: unknown) => T | null;
  /** The skeletons show on the first load only: a later reset (unless it asks for them) leaves the loading flag as it stands. */
  skeletonsOnce?: boolean;
}

export interface ResetOptions {
  /** Set the loading flag again (default); false leaves it as it stands. */
  skeletons?: boolean;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  page: Ref<number>;
  /** Set until the first reply of the current list has arrived (skeletons show meanwhile). */
  loading: Ref<boolean>;
  noMore: Ref<boolean>;
  /** `data.total`, for the pager control. */
  total: Ref<number>;
  /** Page 1 of a fresh list: first load, tab, filter or search change. */
  reset(options?: ResetOptions): Promise<void>;
  /** The member reached the bottom of the page. */
  bottom(): Promise<void>;
  /** The pull-down: a reset, and the indicator stopped 1500 ms after the pull. */
  pullDown(): Promise<void>;
  /** The pager control chose a page. */
  goTo(page: number): Promise<void>;
}

export function rowsOf(reply: ReplyEnvelope): unknown[] {
  return asList(asRecord(reply.data).data);
}

export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions<T>): PagedList<T> {
  const kind = options.kind ?? 'scroll';
  const pageSize = options.pageSize ?? 10;
  const pageHandle = usePage();
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const page = ref(1);
  const loading = ref(true);
  const noMore = ref(false);
  const total = ref(0);
  let generation = 0;

  const convert = (values: unknown[]): T[] => {
    const make = options.row ?? ((v: unknown) => v as T);
    return values.map(make).filter((v): v is T => v !== null && v !== undefined);
  };

  async function ask(n: number, mode: 'append' | 'replace'): Promise<void> {
    const asked = generation;
    let reply: ReplyEnvelope;
    try {
      reply = await options.request(n);
    } catch {
      return; // refused or no reply: the rows stay as they were
    }
    if (asked !== generation) return;
    const fresh = convert(rowsOf(reply));
    total.value = asNumber(asRecord(reply.data).total);
    if (mode === 'replace') rows.value = fresh;
    else if (fresh.length > 0 || kind !== 'mall') rows.value = [...rows.value, ...fresh];
    loading.value = false;
  }

  async function reset(resetOptions: ResetOptions = {}): Promise<void> {
    generation++;
    page.value = 1;
    // The first load keeps the list it starts with, so a card list that waits for its first rows
    // keeps its skeletons; every later reset hands over a new, empty list.
    if (generation > 1 || rows.value.length > 0) rows.value = [];
    noMore.value = false;
    if (resetOptions.skeletons ?? !options.skeletonsOnce) loading.value = true;
    total.value = 0;
    await ask(1, 'replace');
  }

  async function bottom(): Promise<void> {
    if (kind === 'first' || kind === 'pager') return;
    if (kind === 'scroll' && rows.value.length < page.value * pageSize) {
      if (options.noMoreState) noMore.value = true;
      return;
    }
    page.value += 1;
    await ask(page.value, 'append');
  }

  async function pullDown(): Promise<void> {
    setTimeout(() => pageHandle.stopPullDownRefresh(), PULL_DOWN_STOP_MS);
    await reset();
  }

  async function goTo(n: number): Promise<void> {
    generation++;
    page.value = n;
    await ask(n, 'replace');
  }

  return { rows, page, loading, noMore, total, reset, bottom, pullDown, goTo };
}
