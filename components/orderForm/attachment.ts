import { ref, type Ref } from 'vue';
import { ATTACHMENT_REMOVED_TEXT } from './texts';
import { actionUrl, getimgsrc } from '@/core/helpers';
import { asRecord, asText } from '@/base/read';
import { uploadDocument } from '@/platform/documents';
import { toast } from '@/platform/feedback';

/** The logo the drawing forms give the document-transfer control. */
export const UPLOAD_LOGO = '/img/up.jpg';

/** The attachment row "附件上传:" of a form. */
export interface Attachment {
  /** The attached document's name; "点击上传附件" shows while it is empty. */
  filename: Ref<string>;
  /** Picks a document and uploads it to the common upload endpoint. */
  onUpload(): Promise<void>;
  /** "移除附件": `files` becomes null, the name empty. */
  remfujian(): void;
}

/** What a form with an attachment holds: the document's service path, null once removed. */
export interface AttachmentForm {
  files: string | null;
}

/**
 * The attachment of a form whose `files` holds the document's service path. A finished upload
 * sets the name the control reports and `files` to the reply's `data.url` and toasts its `msg`.
 */
export function useAttachment<F extends AttachmentForm>(
  form: F,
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
      form.files = asText(asRecord(uploaded.reply.data).url);
      toast(uploaded.reply.msg);
    },
    remfujian() {
      form.files = null;
      filename.value = '';
      toast(ATTACHMENT_REMOVED_TEXT);
    },
  };
}
