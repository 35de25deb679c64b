import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { categoryTree, twoLevelCascade } from '@/core/categories';
import { actionUrl, getimgsrc } from '@/core/helpers';
import { tryGet, tryPost, type ReplyEnvelope } from '@/core/http';
import { storedUser } from '@/core/loginState';
import { after, usePayStep, type PayStep } from '@/core/payment';
import { asRecord, asText, isRecord, type Row } from '@/base/read';
import { uploadDocument } from '@/platform/documents';
import { hideLoading, showLoading, toast } from '@/platform/feedback';
import { navigateBack } from '@/platform/pageStack';
import type { CascadeEntry } from '@/types/catalogue';
import type { PayChoice, PaymentProvider } from '@/types/payment';

/**
 * What the work-order forms share: the drawing and programming publish pages (contact prefill,
 * the attachment, publishing with payment in one step) and their two edit pages (the attachment,
 * loading the record before anything can be saved, the save and the return).
 */

export const PUBLISHED_TEXT = '发布成功请等待审核';
export const ATTACHMENT_REMOVED_TEXT = '附件移除成功';
/** The logo the drawing forms give the document-transfer control. */
export const UPLOAD_LOGO = '/img/up.jpg';

/** Contact and phone from the stored account record (empty when logged out). */
export function storedContact(): { contact: string; phone: string } {
  const user = storedUser();
  return { contact: asText(user.username), phone: asText(user.mobile) };
}

/** The texts of a form kind's closing rows (see `OrderFormTail`). */
export interface FormTexts {
  remarkLabel: string;
  remarkPlaceholder: string;
  deadlineText: string;
  regionText: string;
}

export const DRAWING_FORM_TEXTS: FormTexts = {
  remarkLabel: '图纸要求:',
  remarkPlaceholder: '请输入图纸要求信息',
  deadlineText: '请选择时间',
  regionText: '请选择地区',
};

export const PROGRAMMING_FORM_TEXTS: FormTexts = {
  remarkLabel: '需求描述:',
  remarkPlaceholder: '请输入需求描述',
  deadlineText: '请选择截止时间',
  regionText: '请选择所在地址',
};

// ---- the process categories ----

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

// ---- the attachment row "附件上传:" ----

export interface Attachment {
  /** The attached document's name; "点击上传附件" shows while it is empty. */
  filename: Ref<string>;
  /** Picks a document and uploads it to the common upload endpoint. */
  onUpload(): Promise<void>;
  /** "移除附件": `files` becomes null, the name empty. */
  remfujian(): void;
}

/**
 * The attachment of a form whose `files` holds the document's service path. A finished upload
 * sets the name the control reports and `files` to the reply's `data.url` and toasts its `msg`.
 */
export function useAttachment(
  form: Row | { files: string | null },
  options: { logo?: boolean } = {},
): Attachment {
  const filename = ref('');
  return {
    filename,
    async onUpload() {
      const uploaded = await uploadDocument({
        url: actionUrl,
        sizeLimit: 100,
        logo: options.logo ? getimgsrc(UPLOAD_LOGO) : undefined,
      });
      if (!uploaded) return;
      filename.value = uploaded.name;
      (form as Row).files = asText(asRecord(uploaded.reply.data).url);
      toast(uploaded.reply.msg);
    },
    remfujian() {
      (form as Row).files = null;
      filename.value = '';
      toast(ATTACHMENT_REMOVED_TEXT);
    },
  };
}

// ---- publishing with payment ----

export interface PublishPay {
  payOpen: Ref<boolean>;
  payStep: PayStep;
  /** "立即发布": opens the pay-method popup; no field is checked first. */
  showpopfun(): void;
  /** "立即支付": the paying step with the page's request. */
  pay(): void;
}

export interface PublishPayOptions {
  /** The form; its `pay_type` holds the choice (the number 0 until a radio is tapped), the popup's `v-model`. */
  form: { pay_type: PayChoice };
  /** Posts the paying request with the form as it stands. */
  request: () => Promise<ReplyEnvelope>;
  /** Whether an Alipay success toasts "发布成功请等待审核" before going back (else back at once). */
  alipayToast: boolean;
}

/**
 * Publishing and paying in one step: balance goes back 1200 ms after the reply's toast; a provider's
 * success toasts "发布成功请等待审核" and goes back 1000 ms later (an Alipay success goes back at
 * once, without a toast, where the page says so). The popup stays open until the page goes back.
 */
export function usePublishPay(options: PublishPayOptions): PublishPay {
  const payOpen = ref(false);
  const payStep = usePayStep();
  return {
    payOpen,
    payStep,
    showpopfun() {
      payOpen.value = true;
    },
    pay() {
      void payStep.pay({
        choice: options.form.pay_type,
        request: options.request,
        onBalance: async () => {
          await after(1200);
          await navigateBack();
        },
        onPaid: async (_reply, provider: PaymentProvider) => {
          if (provider === 'alipay' && !options.alipayToast) {
            await navigateBack();
            return;
          }
          toast(PUBLISHED_TEXT);
          await after(1000);
          await navigateBack();
        },
      });
    },
  };
}

// ---- the fields every work-order form sends ----

/** The deadline, contact and place fields of a work-order form. */
export interface ContactFields {
  overdate: string;
  contact: string;
  phone: string;
  address_city: string;
  province: unknown;
  city: unknown;
  district: unknown;
}

/** The deadline, contact and place fields as the form holds them, for a request. */
export function contactFields(form: ContactFields): ContactFields {
  return {
    overdate: form.overdate,
    contact: form.contact,
    phone: form.phone,
    address_city: form.address_city,
    province: form.province,
    city: form.city,
    district: form.district,
  };
}

// ---- the edit forms ----

/** The fields both edit forms show and save, before the record has loaded. */
export interface EditFields extends ContactFields {
  name: string;
  price: string;
  images: unknown;
  remark: string;
  files: unknown;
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

/**
 * The fields the edit pages show in their inputs: read as texts, so a reply of another shape shows
 * them empty; every other field of the record is kept as it came.
 */
const EDIT_TEXT_FIELDS = ['name', 'remark', 'overdate', 'contact', 'phone', 'address_city', 'price'] as const;

export interface OrderEdit<T extends Row> {
  /** The form: the loaded record with all its fields; the page's shown fields as texts. */
  form: EditFields & T;
  /** True once the record has loaded: the save stays disabled until then. */
  loaded: Ref<boolean>;
  /** True while the save runs, and after it succeeded (the page is going back). */
  saving: Ref<boolean>;
  attachment: Attachment;
  /** GETs the record of `id`; the reply's record, or null after a refusal (the form stays empty). */
  load(id: string): Promise<Row | null>;
  /**
   * Posts the save: the loaded `id`, the shared fields as they stand and the page's `own` fields;
   * on success toasts `msg` and goes back 1000 ms later.
   */
  save(own: Row): Promise<void>;
}

/**
 * An edit form over one order: `path` answers the record to a GET with `id` and saves a POST.
 * `extra` gives the page's own fields beyond the shared ones, before the record has loaded.
 */
export function useOrderEdit<T extends Row>(options: { path: string; extra: () => T }): OrderEdit<T> {
  const form = reactive({ ...editBlank(), ...options.extra() }) as EditFields & T;
  const loaded = ref(false);
  const saving = ref(false);
  const attachment = useAttachment(form, { logo: true });
  let id = '';

  async function load(asked: string): Promise<Row | null> {
    const reply = await tryGet(options.path, { id: asked });
    if (!reply || !isRecord(reply.data)) return null;
    const record = reply.data;
    for (const [key, value] of Object.entries(record)) if (key !== '__proto__') (form as Row)[key] = value;
    for (const key of EDIT_TEXT_FIELDS) (form as Row)[key] = asText(record[key]);
    attachment.filename.value = asText(record.filename);
    id = asked;
    loaded.value = true;
    return record;
  }

  async function save(own: Row): Promise<void> {
    if (!loaded.value || saving.value) return;
    saving.value = true;
    const reply = await tryPost(options.path, {
      id,
      name: form.name,
      images: form.images,
      remark: form.remark,
      ...contactFields(form),
      files: form.files,
      ...own,
    });
    if (!reply) {
      saving.value = false;
      return;
    }
    toast(reply.msg);
    await after(1000);
    await navigateBack();
  }

  return { form, loaded, saving, attachment, load, save };
}
