import { getCurrentScope, onScopeDispose, reactive, ref, type Ref } from 'vue';
import { useAttachment, type Attachment } from './attachment';
import { contactFields, type ContactFields } from './contact';
import { tryGet, tryPost } from '@/core/http';
import { after } from '@/core/payment';
import { asText, isRecord, type Row } from '@/base/read';
import { toast } from '@/platform/feedback';
import { navigateBack } from '@/platform/pageStack';

// ---- saving a form once ----

/** What a form does after the success toast: go back after so many ms, or stay. */
export type AfterSave = number | 'stay';

export interface RecordSave {
  /** True while the save runs, and after it succeeded when the page is going back. */
  saving: Ref<boolean>;
  /**
   * Posts `fields` to the path; on success toasts `msg`, then goes back after the delay (unless the
   * member has left the form by then) or stays (and may save again). Does nothing while a save
   * runs. Resolves true once it succeeded.
   */
  save(fields: Row): Promise<boolean>;
}

/** A form that posts once per tap: `after` (default 1000 ms) says what follows the toast. */
export function useRecordSave(options: { path: string; after?: AfterSave }): RecordSave {
  const saving = ref(false);
  const afterSave = options.after ?? 1000;
  // A form left before its delay ran out goes nowhere: the back move would close the page below.
  let left = false;
  if (getCurrentScope()) onScopeDispose(() => (left = true));

  async function save(fields: Row): Promise<boolean> {
    if (saving.value) return false;
    saving.value = true;
    const reply = await tryPost(options.path, fields);
    if (!reply) {
      saving.value = false;
      return false;
    }
    toast(reply.msg);
    if (afterSave === 'stay') {
      saving.value = false;
      return true;
    }
    await after(afterSave);
    if (!left) await navigateBack();
    return true;
  }

  return { saving, save };
}

// ---- an edit form over one stored record ----

export interface RecordEditOptions<F extends Row> {
  /** Answers the record to a GET with `id`, and saves it on a POST. */
  path: string;
  /** The form before the record has loaded. */
  blank: () => F;
  /**
   * The fields shown in inputs: read from the record as texts, so a reply of another shape shows
   * them empty. Every other field of the record is kept as it came.
   */
  textFields: readonly (keyof F & string)[];
  /** After the success toast: back after so many ms (1000 unless given), or 'stay'. */
  after?: AfterSave;
  /**
   * False for the add form of the same record: there is nothing to load, the save is open from
   * the start and posts the fields without an `id`.
   */
  loads?: boolean;
}

export interface RecordEdit<F extends Row> {
  /** The form: the loaded record with all its fields, the text fields as texts. */
  form: F;
  /** True once the record has loaded: the save stays disabled until then. */
  loaded: Ref<boolean>;
  /** True while the save runs, and after it succeeded when the page is going back. */
  saving: Ref<boolean>;
  /** GETs the record of `id`; the reply's record, or null after a refusal (the form stays as it was). */
  load(id: string): Promise<Row | null>;
  /**
   * Posts the loaded `id` with `fields`; on success toasts `msg` and goes back 1000 ms later (or
   * as `after` says). Does nothing before the record has loaded or while a save runs.
   */
  save(fields: Row): Promise<void>;
}

/** An edit form over one record of `path`: nothing is saved before the record has loaded. */
export function useRecordEdit<F extends Row>(options: RecordEditOptions<F>): RecordEdit<F> {
  const form = reactive(options.blank()) as F;
  const target: Row = form;
  const loads = options.loads ?? true;
  const loaded = ref(!loads);
  const { saving, save: post } = useRecordSave({ path: options.path, after: options.after });
  let id = '';

  async function load(asked: string): Promise<Row | null> {
    const reply = await tryGet(options.path, { id: asked });
    if (!reply || !isRecord(reply.data)) return null;
    const record = reply.data;
    for (const [key, value] of Object.entries(record)) if (key !== '__proto__') target[key] = value;
    for (const key of options.textFields) target[key] = asText(record[key]);
    id = asked;
    loaded.value = true;
    return record;
  }

  async function save(fields: Row): Promise<void> {
    if (!loaded.value) return;
    await post(loads ? { id, ...fields } : fields);
  }

  return { form, loaded, saving, load, save };
}

// ---- the work-order edit forms ----

/** The fields both work-order edit forms show and save, before the record has loaded. */
export interface EditFields extends ContactFields {
  name: string;
  price: string;
  images: unknown;
  remark: string;
  files: string | null;
}

const editBlank = (): EditFields => ({
  name: '',
  price: '',
  images: '',
  remark: '',
  overdate: '',
  contact: '',
  phone: '',
  address_city: '',
  province: '',
  city: '',
  district: '',
  files: null,
});

const EDIT_TEXT_FIELDS = ['name', 'remark', 'overdate', 'contact', 'phone', 'address_city', 'price'] as const;

export interface OrderEdit<T extends Row> extends RecordEdit<EditFields & T> {
  attachment: Attachment;
  /**
   * Posts the save: the loaded `id`, the shared fields as they stand and the page's `own` fields;
   * on success toasts `msg` and goes back 1000 ms later.
   */
  save(own: Row): Promise<void>;
}

/**
 * An edit form over one work order: `path` answers the record to a GET with `id` and saves a POST.
 * `extra` gives the page's own fields beyond the shared ones, before the record has loaded.
 */
export function useOrderEdit<T extends Row>(options: { path: string; extra: () => T }): OrderEdit<T> {
  const edit = useRecordEdit<EditFields & T>({
    path: options.path,
    blank: () => ({ ...editBlank(), ...options.extra() }),
    textFields: EDIT_TEXT_FIELDS,
  });
  const { form } = edit;
  const attachment = useAttachment(form, { logo: true });

  return {
    ...edit,
    attachment,
    async load(asked: string): Promise<Row | null> {
      const record = await edit.load(asked);
      if (record) attachment.filename.value = asText(record.filename);
      return record;
    },
    save: (own: Row) =>
      edit.save({
        name: form.name,
        images: form.images,
        remark: form.remark,
        ...contactFields(form),
        files: form.files,
        ...own,
      }),
  };
}
