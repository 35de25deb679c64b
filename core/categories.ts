import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { tryPost } from './http';
import { asList, asText, isRecord } from '@/base/read';
import { hideLoading, showLoading } from '@/platform/feedback';
import type { CascadeEntry, CategoryNode, CategoryTree } from '@/types/catalogue';

/**
 * Reading the category catalogue. Replies are outside input: nodes without an id or a name are
 * dropped, a missing `childlist` counts as empty.
 */

function node(value: unknown, depth: number): CategoryNode | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  if (id === '') return null;
  return {
    id,
    name: asText(value.name),
    childlist: depth < 3 ? categoryTree(value.childlist, depth + 1) : [],
  };
}

/** The `CategoryTree` in a reply's `data` (three levels at most are read). */
export function categoryTree(data: unknown, depth = 1): CategoryTree {
  return asList(data)
    .map((v) => node(v, depth))
    .filter((n): n is CategoryNode => n !== null);
}

/**
 * The entries of a two-level cascade: every top node, in order, with its children as the second
 * level (deeper levels unused). A top node without children gives an empty second column.
 */
export function twoLevelCascade(tree: CategoryTree): CascadeEntry[] {
  return tree.map((top) => ({
    value: top.id,
    label: top.name,
    children: top.childlist.map((child) => ({ value: child.id, label: child.name })),
  }));
}

/**
 * The entries of a three-level cascade: every top node with its children, each child with its own
 * children as the third level (deeper levels ignored). Once built, a top entry without children
 * gets one second-level entry with an empty label and value and no third level.
 */
export function threeLevelCascade(tree: CategoryTree): CascadeEntry[] {
  const entries: CascadeEntry[] = tree.map((top) => ({
    value: top.id,
    label: top.name,
    children: top.childlist.map((child) => ({
      label: child.name,
      value: child.id,
      children: child.childlist.map((leaf) => ({ label: leaf.name, value: leaf.id })),
    })),
  }));
  for (const top of entries)
    if (top.children?.length === 0) top.children = [{ label: '', value: '', children: [] }];
  return entries;
}

/** What a cascade choice gives: ids as the entries carry them ('' for an empty column). */
export interface CascadeChoice {
  values: (number | string)[];
  /** the labels that exist */
  labels: string[];
  /** one label per column, '' for a column without an entry */
  columnLabels: string[];
}

export interface ProcessCategories {
  /** The "gongyi" categories as the two-level cascade (empty until loaded, and after a refusal). */
  cascade: ShallowRef<CascadeEntry[]>;
  /** Whether the cascade popup shows. */
  cascadeOpen: Ref<boolean>;
  /** Posts for the categories; with `loading` the mask "加载中" shows meanwhile. */
  load(): Promise<void>;
}

/** The process ("gongyi") categories the drawing publish form and the recognition pages pick from. */
export function useProcessCategories(options: { loading?: boolean } = {}): ProcessCategories {
  const cascade = shallowRef<CascadeEntry[]>([]);
  const cascadeOpen = ref(false);
  return {
    cascade,
    cascadeOpen,
    async load() {
      if (options.loading) showLoading('加载中', true);
      const reply = await tryPost('/api/v1/goods/goodsCat', { type: 'gongyi' });
      if (options.loading) hideLoading();
      if (reply) cascade.value = twoLevelCascade(categoryTree(reply.data));
    },
  };
}

/** An entry of a flat select or menu: a top-level category's `name` and `id`. */
export interface FlatEntry {
  text: string;
  value: number | string;
}

/**
 * The question categories ("question", top level only), in reply order; null when the request
 * fails (the shared client has shown its toast).
 */
export async function loadQuestionCategories(): Promise<FlatEntry[] | null> {
  const reply = await tryPost('/api/v1/goods/goodsCat', { type: 'question' });
  if (!reply) return null;
  return categoryTree(reply.data).map((n) => ({ text: n.name, value: n.id }));
}
