import { reactive, ref, type Ref } from 'vue';
import { useAttachment, type Attachment } from './attachment';
import { contactFields, type ContactFields } from './contact';
import { tryGet, tryPost, type ReplyEnvelope } from '@/core/http';
import { after } from '@/core/payment';
import { asText, isRecord, type Row } from '@/base/read';
import { toast } from '@/platform/feedback';
import { navigateBack } from '@/platform/pageStack';

// ---- one submission per tap ----

export interface RecordSubmit {
  /** True while the request runs, and after it succeeded (the page is going back). */
  busy: Ref<boolean>;
  /**
   * Sends `request` unless one is open or has succeeded; on success toasts `msg` and goes back
   * `backAfterMs` later (null: stays). A refusal (null) leaves the form to be sent again.
   */
  submit(request: () => Promise<ReplyEnvelope | null>): Promise<void>;
}

/** A publish or save button: one request per tap, the toast, and the way back. */
export function useRecordSubmit(backAfterMs: number | null = 1000): RecordSubmit {
  const busy = ref(false);
  async function submit(request: () => Promise<ReplyEnvelope | null>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    const reply = await request();
    if (!reply) {
      busy.value = false;
      return;
    }
    toast(reply.msg);
    if (backAfterMs === null) {
      busy.value = false;
      return;
    }
    await after(backAfterMs);
    await navigateBack();
  }
  return { busy, submit };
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
}

export interface RecordEdit<F extends Row> {
  /** The form: the loaded record with all its fields, the text fields as texts. */
  form: F;
  /** True once the record has loaded: the save stays disabled until then. */
  loaded: Ref<boolean>;
  /** True while the save runs, and after it succeeded (the page is going back). */
  saving: Ref<boolean>;
  /** GETs the record of `id`; the reply's record, or null after a refusal (the form stays as it was). */
  load(id: string): Promise<Row | null>;
  /**
   * Posts the loaded `id` with `fields`; on success toasts `msg` and goes back 1000 ms later.
   * Does nothing before the record has loaded or while a save runs.
   */
  save(fields: Row): Promise<void>;
}

/** An edit form over one record of `path`: nothing is saved before the record has loaded. */
export function useRecordEdit<F extends Row>(options: RecordEditOptions<F>): RecordEdit<F> {
  const form = reactive(options.blank()) as F;
  const target: Row = form;
  const loaded = ref(false);
  const { busy: saving, submit } = useRecordSubmit();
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
    await submit(() => tryPost(options.path, { id, ...fields }));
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
