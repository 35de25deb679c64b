import { ref, type Ref } from 'vue';
import { PUBLISHED_TEXT } from './texts';
import type { ReplyEnvelope } from '@/core/http';
import { after, usePayStep, type PayStep } from '@/core/payment';
import { toast } from '@/platform/feedback';
import { navigateBack } from '@/platform/pageStack';
import type { PayChoice, PaymentProvider } from '@/types/payment';

/** Publishing with payment in one step, as the publish forms do it. */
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
