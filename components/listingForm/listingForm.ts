import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { storedContact } from '@/components/orderForm/contact';
import { useRecordEdit } from '@/components/orderForm/editLoader';
import { presetOf, uploadedPaths, type PresetPicture, type UploadEntry } from '@/components/imageUpload';
import { categoryTree, twoLevelCascade, type CascadeChoice } from '@/core/categories';
import { tryPost } from '@/core/http';
import { asList, asRecord, asText, sameCode, type Row } from '@/base/read';
import { onLoad } from '@/platform/page';
import type { CascadeEntry } from '@/types/catalogue';
import {
  CONDITION_GROUPS,
  CONDITION_TEXTS,
  JG_TYPES,
  conditionCode,
  type ConditionGroup,
  type SecondHandItem,
  type SupplyProduct,
} from '@/types/listings';

/**
 * The one publish and edit form of supply products and second-hand items. The twins differ only
 * by the rows of `LISTING_FORMS`; the form checks nothing (the back end names what is wrong).
 */

export type ListingKind = 'product' | 'secondHand';
export type ListingMode = 'publish' | 'edit';

interface ListingFormKind {
  publishPath: string;
  editPath: string;
  /** `type` of the category request of the publish form (the edit form sends none). */
  publishCategoryType: string | null;
  /** The fields sent, in order, by the publish form and (after `id`) by the edit form. */
  publishFields: readonly string[];
  editFields: readonly string[];
  blank: () => Row;
  /** The fields shown in inputs: read from a loaded record as texts. */
  textFields: readonly string[];
  /** The load the edit form waits for before asking its record. */
  recordAfter: 'categories' | 'options';
  /** Where the second category label of a loaded record is looked for. */
  secondLabelUnder: 'any' | 'matched';
  numLabel: string;
  /** The most characters the summary takes on the publish form (null: no limit). */
  contentMax: number | null;
  picturesRequired: boolean;
}

const productBlank = (): SupplyProduct & Row => ({
  name: '',
  jg_type: '',
  category_one: '',
  category_id: '',
  num: '',
  unit: '',
  content: '',
  price: '',
  contact: '',
  phone: '',
  images: '',
});

const secondHandBlank = (): SecondHandItem & Row => ({
  name: '',
  category_one: '',
  category_id: '',
  num: '',
  unit: '',
  gnzt: '',
  useyear: '',
  new: '',
  content: '',
  origin_price: '',
  price: '',
  contact: '',
  phone: '',
  images: '',
});

const PRODUCT_FIELDS = Object.keys(productBlank());
const SECOND_HAND_FIELDS = Object.keys(secondHandBlank());

export const LISTING_FORMS: Record<ListingKind, ListingFormKind> = {
  product: {
    publishPath: '/api/v1/goods/goodsAdd',
    editPath: '/api/v1/goods/goodsEdit',
    publishCategoryType: 'goods',
    publishFields: PRODUCT_FIELDS,
    editFields: PRODUCT_FIELDS,
    blank: productBlank,
    textFields: ['name', 'num', 'unit', 'content', 'price', 'contact', 'phone', 'images'],
    recordAfter: 'categories',
    secondLabelUnder: 'any',
    numLabel: '起订量:',
    contentMax: null,
    picturesRequired: false,
  },
  secondHand: {
    publishPath: '/api/v1/ergoods/ergoodsAdd',
    editPath: '/api/v1/ergoods/ergoodsEdit',
    publishCategoryType: null,
    publishFields: SECOND_HAND_FIELDS,
    // The edit request lists the summary before the conditions.
    editFields: [
      'name',
      'category_one',
      'category_id',
      'num',
      'unit',
      'content',
      'gnzt',
      'useyear',
      'new',
      'origin_price',
      'price',
      'contact',
      'phone',
      'images',
    ],
    blank: secondHandBlank,
    textFields: ['name', 'num', 'unit', 'content', 'origin_price', 'price', 'contact', 'phone', 'images'],
    recordAfter: 'options',
    secondLabelUnder: 'matched',
    numLabel: '库存量:',
    contentMax: 300,
    picturesRequired: true,
  },
};

export const UNIT_PATH = '/api/v1/goods/goodsUnit';
export const CATEGORY_PATH = '/api/v1/goods/goodsCat';
export const OPTIONS_PATH = '/api/v1/ergoods/ergoodsPro';
export const MAX_PICTURES = 4;

/** Two values name the same id when a number and its decimal text match. */
const sameId = (a: unknown, b: unknown) => {
  const x = asText(a).trim();
  return x !== '' && x === asText(b).trim();
};

/** The two category labels of the ids held, from the cascade entries. */
export function categoryLabels(
  cascade: readonly CascadeEntry[],
  one: unknown,
  id: unknown,
  under: 'any' | 'matched',
): [string, string] {
  const top = cascade.find((e) => sameId(e.value, one));
  const pool = under === 'any' ? cascade.flatMap((e) => e.children ?? []) : (top?.children ?? []);
  const child = pool.find((e) => sameId(e.value, id));
  return [top?.label ?? '', child?.label ?? ''];
}

export interface ListingForm {
  kind: ListingFormKind;
  form: Row;
  units: ShallowRef<string[]>;
  unitOpen: Ref<boolean>;
  cascade: ShallowRef<CascadeEntry[]>;
  cascadeOpen: Ref<boolean>;
  labels: ComputedRef<[string, string]>;
  /** The processing mode radio (products): a code, or null while none is selected. */
  jgRadio: Ref<number | null>;
  /** The option texts of each condition group, and the text selected in each. */
  options: Record<ConditionGroup, string[]>;
  selected: Record<ConditionGroup, string>;
  presets: ShallowRef<PresetPicture[]>;
  /** "确定" takes taps: the edit form once its record has loaded; neither while a request runs. */
  canSubmit: ComputedRef<boolean>;
  contentMax: number | null;
  pickUnit(text: string): void;
  pickCategory(choice: CascadeChoice): void;
  pickJg(code: number): void;
  pickCondition(group: ConditionGroup, text: string): void;
  setContent(text: string): string;
  pictures(list: UploadEntry[]): void;
  submit(): Promise<void>;
}

export function useListingForm(kindName: ListingKind, mode: ListingMode): ListingForm {
  const kind = LISTING_FORMS[kindName];
  // The publish form is the same record form over the add path, with nothing to load.
  const publishing = mode === 'publish';
  const record = useRecordEdit<Row>({
    path: publishing ? kind.publishPath : kind.editPath,
    blank: publishing ? () => ({ ...kind.blank(), ...storedContact() }) : kind.blank,
    textFields: kind.textFields,
    loads: !publishing,
  });
  const { form } = record;

  const units = shallowRef<string[]>([]);
  const unitOpen = ref(false);
  const cascade = shallowRef<CascadeEntry[]>([]);
  const cascadeOpen = ref(false);
  const jgRadio = ref<number | null>(null);
  const options = reactive({ gnzt: [], useyear: [], new: [] }) as Record<ConditionGroup, string[]>;
  const selected = reactive({ gnzt: '', useyear: '', new: '' }) as Record<ConditionGroup, string>;
  const presets = shallowRef<PresetPicture[]>([]);
  const labels = computed(() =>
    categoryLabels(cascade.value, form.category_one, form.category_id, kind.secondLabelUnder),
  );

  async function loadUnits(): Promise<void> {
    const reply = await tryPost(UNIT_PATH);
    if (reply) units.value = asList(reply.data).map(asText);
  }

  async function loadCategories(): Promise<boolean> {
    const type = mode === 'publish' ? kind.publishCategoryType : null;
    const reply = await tryPost(CATEGORY_PATH, type ? { type } : undefined);
    if (!reply) return false;
    cascade.value = twoLevelCascade(categoryTree(reply.data));
    return true;
  }

  async function loadOptions(): Promise<boolean> {
    const reply = await tryPost(OPTIONS_PATH);
    if (!reply) return false;
    const data = asRecord(reply.data);
    for (const group of CONDITION_GROUPS) options[group] = asList(data[group]).map(asText);
    return true;
  }

  function showRecord(record: Row): void {
    presets.value = presetOf(record.img_arr);
    jgRadio.value = JG_TYPES.find((t) => sameCode(form.jg_type, t.code))?.code ?? null;
    for (const group of CONDITION_GROUPS) {
      const code = CONDITION_TEXTS[group].findIndex((_, i) => sameCode(form[group], i));
      selected[group] = code >= 0 ? CONDITION_TEXTS[group][code]! : '';
    }
  }

  onLoad((query) => {
    const id = asText(query.id);
    void loadUnits();
    const categories = loadCategories();
    const conditions = kindName === 'secondHand' ? loadOptions() : null;
    if (publishing) return;
    const prerequisite = kind.recordAfter === 'categories' ? categories : conditions!;
    void prerequisite.then(async (ready) => {
      if (!ready) return;
      const loaded = await record.load(id);
      if (loaded) showRecord(loaded);
    });
  });

  const canSubmit = computed(() => !record.saving.value && record.loaded.value);
  const fields = mode === 'edit' ? kind.editFields : kind.publishFields;
  const body = (): Row => Object.fromEntries(fields.map((key) => [key, form[key]]));
  const contentMax = mode === 'publish' ? kind.contentMax : null;

  return {
    kind,
    form,
    units,
    unitOpen,
    cascade,
    cascadeOpen,
    labels,
    jgRadio,
    options,
    selected,
    presets,
    canSubmit,
    contentMax,
    pickUnit(text) {
      form.unit = text;
    },
    pickCategory(choice) {
      form.category_one = choice.values[0] ?? '';
      form.category_id = choice.values[1] ?? '';
    },
    pickJg(code) {
      jgRadio.value = code;
      form.jg_type = code;
    },
    pickCondition(group, text) {
      selected[group] = text;
      const code = conditionCode(group, text);
      if (code !== null) form[group] = code;
    },
    setContent(text) {
      const kept = contentMax === null ? text : [...text].slice(0, contentMax).join('');
      form.content = kept;
      return kept;
    },
    pictures(list) {
      form.images = uploadedPaths(list);
    },
    submit: () => record.save(body()),
  };
}
