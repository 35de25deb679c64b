import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PaymentBridge } from '../payment';
import type { PaymentProvider } from '@/types/payment';

/**
 * The payment bridge on the phone: the shell's `PlintoraPay` plugin hands the order data to the
 * provider's SDK (WeChat Pay or Alipay) and answers once the provider's screens have closed.
 *
 * The plugin's contract: `pay({ provider, orderInfo })` resolves `{ status: 'success' | 'cancel' |
 * 'failure', message? }`; a rejection is a failure. Any other answer counts as a failure, so that
 * only a plain success is ever reported as paid.
 */

export const PAY_PLUGIN_MISSING_TEXT = '未安装支付组件';

export interface PlintoraPayPlugin {
  pay(options: {
    provider: PaymentProvider;
    orderInfo: unknown;
  }): Promise<{ status?: unknown; message?: unknown }>;
}

export type PaymentOutcome =
  { status: 'success' } | { status: 'cancel'; message: string } | { status: 'failure'; message: string };

export interface NativePaymentBridge extends PaymentBridge {
  /** The provider's answer, with the reason of a failure or cancellation. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome>;
}

const PlintoraPay = registerPlugin<PlintoraPayPlugin>('PlintoraPay');

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

export function nativePaymentBridge(
  plugin: PlintoraPayPlugin = PlintoraPay,
  available: () => boolean = () => Capacitor.isPluginAvailable('PlintoraPay'),
): NativePaymentBridge {
  const bridge: NativePaymentBridge = {
    async pay(provider, orderInfo) {
      if (!available()) return { status: 'failure', message: PAY_PLUGIN_MISSING_TEXT };
      let answer: { status?: unknown; message?: unknown };
      try {
        answer = await plugin.pay({ provider, orderInfo });
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (code === 'UNIMPLEMENTED') return { status: 'failure', message: PAY_PLUGIN_MISSING_TEXT };
        return {
          status: 'failure',
          message: text((error as { message?: unknown } | null)?.message, '支付失败'),
        };
      }
      const status = answer?.status;
      if (status === 'success') return { status: 'success' };
      if (status === 'cancel') return { status: 'cancel', message: text(answer.message, '取消支付') };
      return { status: 'failure', message: text(answer?.message, '支付失败') };
    },
    async requestPayment(provider, orderInfo) {
      const outcome = await bridge.pay(provider, orderInfo);
      // The paying pages show their own texts; the reason goes to the log (no order data).
      if (outcome.status !== 'success')
        console.warn(`[payment] ${provider}: ${outcome.status}, ${outcome.message}`);
      return outcome.status === 'success';
    },
  };
  return bridge;
}
