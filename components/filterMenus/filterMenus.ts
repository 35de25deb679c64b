import { computed, ref, type Ref } from 'vue';
import { post } from '@/core/http';
import { categoryTree } from '@/core/categories';
import { asList, asText, isRecord } from '@/base/read';
import type { CategoryKind } from '@/types/catalogue';

/**
 * The filter menus of the four directory lists (find-factory, merchant list, supply products,
 * second-hand): one table of what differs between them, and one composable that keeps the
 * choices, builds the entries of every menu and tells the page when to start its list again.
 */

export type MenuValue = string | number | null;

export interface MenuOption {
  text: string;
  value: MenuValue;
}

export interface FilterMenu {
  title: string;
  /** column: a scrollable column of tappable entries, the choice highlighted; list: the control's own. */
  kind: 'column' | 'list';
  options: MenuOption[];
  value: MenuValue;
}

/** A menu drawn as the dropdown control's own option list; its first option is the start value. */
export interface ListMenuSpec {
  title: string;
  options: MenuOption[];
}

export interface FilterListSpec {
  /** The industry or category menu: its title, the goodsCat `type` (none: sent without) and "全部"'s value. */
  category: { title: string; type?: CategoryKind; all: '' | null };
  provinceTitle: string;
  cityTitle: string;
  lists: ListMenuSpec[];
  /** A choice in a column menu closes it (else it stays open while the list reloads beneath). */
  closeOnChoice: boolean;
  /** The page does not scroll while a menu is open. */
  lockScroll: boolean;
  /** Every province choice asks for the region tree again (else it is asked once). */
  regionAskedAgain: boolean;
  /** Before their reply, and after a failed one, the column menus offer "全部" alone (else nothing). */
  allWhileEmpty: boolean;
}

const ALL = '全部';
const sortOptions = (all: '' | 0): MenuOption[] => [
  { text: ALL, value: all },
  { text: '由高到低', value: 1 },
  { text: '由低到高', value: 2 },
];

/** The four lists side by side. */
export const FILTER_LISTS = {
  findFactory: {
    category: { title: '工厂分类', type: 'hangye', all: '' },
    provinceTitle: '省',
    cityTitle: '市',
    lists: [{ title: '活跃度', options: sortOptions('') }],
    closeOnChoice: true,
    lockScroll: true,
    regionAskedAgain: true,
    allWhileEmpty: false,
  },
  merchants: {
    category: { title: '行业分类', type: 'hangye', all: null },
    provinceTitle: '地区',
    cityTitle: '属性',
    lists: [{ title: '活跃度', options: sortOptions(0) }],
    closeOnChoice: false,
    lockScroll: false,
    regionAskedAgain: false,
    allWhileEmpty: true,
  },
  products: {
    category: { title: '商品分类', all: '' },
    provinceTitle: '省',
    cityTitle: '市',
    lists: [{ title: '价格排序', options: sortOptions('') }],
    closeOnChoice: true,
    lockScroll: true,
    regionAskedAgain: true,
    allWhileEmpty: false,
  },
  secondHand: {
    category: { title: '行业分类', type: 'goods', all: '' },
    provinceTitle: '省',
    cityTitle: '市',
    lists: [
      {
        title: '新旧度',
        options: [
          { text: ALL, value: 'all' },
          { text: '全新', value: 0 },
          { text: '几乎全新', value: 1 },
          { text: '轻微使用痕迹', value: 2 },
          { text: '明显使用痕迹', value: 3 },
        ],
      },
      { title: '时间排序', options: sortOptions('') },
    ],
    closeOnChoice: true,
    lockScroll: true,
    regionAskedAgain: true,
    allWhileEmpty: false,
  },
} as const satisfies Record<string, FilterListSpec>;

interface Place {
  id: string | number;
  name: string;
}
interface Province extends Place {
  childlist: Place[];
}

function place(value: unknown): Place | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  return { id, name: asText(value.name) };
}

/** The `RegionTree` in a reply's `data`; entries without an id are dropped. */
export function regionTree(data: unknown): Province[] {
  return asList(data).flatMap((value) => {
    const province = place(value);
    if (!province || !isRecord(value)) return [];
    const childlist = asList(value.childlist)
      .map(place)
      .filter((c): c is Place => c !== null);
    return [{ ...province, childlist }];
  });
}

export interface ListFilters {
  /** The chosen category (or industry), province, city and the values of the list menus. */
  category: Ref<MenuValue>;
  province: Ref<MenuValue>;
  city: Ref<MenuValue>;
  listValues: Ref<MenuValue[]>;
  /** The menus as the bar draws them. */
  menus: Readonly<Ref<FilterMenu[]>>;
  /** A choice in menu `index`; the page's reset follows. */
  choose(index: number, value: MenuValue): void;
  /** Asks the category options and the region tree (after the page's first list request). */
  loadOptions(): void;
}

/**
 * The choices of one list's menus. `changed` starts the page's list again; it runs after every
 * choice, after the state has taken it (and, on a province choice, after the region tree has been
 * asked again where the list does so).
 */
export function useListFilters(spec: FilterListSpec, changed: () => void): ListFilters {
  const allCategory: MenuOption = { text: ALL, value: spec.category.all };
  const allPlaces: MenuOption = { text: ALL, value: '' };
  const start = (all: MenuOption) => (spec.allWhileEmpty ? [all] : []);

  const category = ref<MenuValue>(spec.category.all);
  const province = ref<MenuValue>('');
  const city = ref<MenuValue>('');
  const listValues = ref<MenuValue[]>(spec.lists.map((l) => l.options[0]?.value ?? ''));

  const categoryOptions = ref<MenuOption[]>(start(allCategory));
  const provinceOptions = ref<MenuOption[]>(start(allPlaces));
  const cityOptions = ref<MenuOption[]>(start(allPlaces));
  let tree: Province[] = [];

  const citiesOf = (id: MenuValue): MenuOption[] => [
    allPlaces,
    ...(tree.find((p) => p.id === id)?.childlist ?? []).map((c) => ({ text: c.name, value: c.id })),
  ];

  async function loadCategories(): Promise<void> {
    const type = spec.category.type;
    try {
      const reply = await post('/api/v1/goods/goodsCat', type ? { type } : {});
      categoryOptions.value = [
        allCategory,
        ...categoryTree(reply.data).map((node) => ({ text: node.name, value: node.id })),
      ];
    } catch {
      // refused or no reply: the menu keeps what it had
    }
  }

  async function loadRegions(): Promise<void> {
    try {
      const reply = await post('/api/index/areaList');
      tree = regionTree(reply.data);
    } catch {
      return; // the options stay as they were
    }
    provinceOptions.value = [allPlaces, ...tree.map((p) => ({ text: p.name, value: p.id }))];
    city.value = '';
    cityOptions.value = citiesOf(province.value);
  }

  function choose(index: number, value: MenuValue): void {
    if (index === 0) category.value = value;
    else if (index === 1) {
      province.value = value;
      city.value = '';
      if (spec.regionAskedAgain) void loadRegions();
      else cityOptions.value = citiesOf(value);
    } else if (index === 2) city.value = value;
    else {
      const values = [...listValues.value];
      values[index - 3] = value;
      listValues.value = values;
    }
    changed();
  }

  const menus = computed<FilterMenu[]>(() => [
    { title: spec.category.title, kind: 'column', options: categoryOptions.value, value: category.value },
    { title: spec.provinceTitle, kind: 'column', options: provinceOptions.value, value: province.value },
    { title: spec.cityTitle, kind: 'column', options: cityOptions.value, value: city.value },
    ...spec.lists.map((l, i): FilterMenu => ({
      title: l.title,
      kind: 'list',
      options: l.options,
      value: listValues.value[i] ?? null,
    })),
  ]);

  return {
    category,
    province,
    city,
    listValues,
    menus,
    choose,
    loadOptions() {
      void loadCategories();
      void loadRegions();
    },
  };
}
