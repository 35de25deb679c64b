import { createApp, h } from 'vue';
import type { PaymentProvider } from '@/types/payment';
import DevCashier, { type CashierChoice } from './DevCashier.vue';

/**
 * `PaymentBridge`: hands a provider ("wxpay" or "alipay") the order data of a paying reply and
 * reports, once the provider's own screens have closed, whether the payment went through.
 *
 * The implementations:
 * - in the Android or iOS shell: the bridge over the shell's `PlintoraPay` plugin
 *   (`platform/native/payment.ts`), put in place at start-up;
 * - native: a web view that carries the providers' SDKs installs `PlintoraPayment` on the global
 *   object; its `requestPayment` resolves on success and rejects on failure or cancellation. The
 *   web build has no such plugin, so every payment reports failure there.
 * - the development cashier (`VITE_PAYMENT_SIMULATOR=1`): a bottom sheet where the tester picks
 *   "支付成功" or "支付失败" (closing the sheet counts as a cancellation). On success it tells the
 *   stand-in back end, as a provider's notification would, so the back end records the order as paid.
 */

export interface NativePaymentPlugin {
  requestPayment(request: { provider: PaymentProvider; orderInfo: unknown }): Promise<unknown>;
}

declare global {
  var PlintoraPayment: NativePaymentPlugin | undefined;
}

export interface PaymentBridge {
  /** Resolves true when the provider reports success, false on failure or cancellation. */
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<boolean>;
}

/** What the bridge is told at start-up (`app/main.ts` passes the build settings in). */
export interface PaymentSettings {
  /** The development cashier replaces the native bridge. */
  simulator: boolean;
  /** The service root the development cashier tells of a payment. */
  serviceRoot: string;
}

// Until start-up says otherwise, the native bridge (which reports failure on the web).
let settings: PaymentSettings = { simulator: false, serviceRoot: '' };

export function installPaymentBridge(next: PaymentSettings): void {
  settings = { ...next };
}

/** The stand-in's cashier notification; only the development cashier calls it. */
export const DEV_CASHIER_PATH = '/__dev/cashier';

const nativeBridge: PaymentBridge = {
  async requestPayment(provider, orderInfo) {
    const plugin = globalThis.PlintoraPayment;
    if (!plugin || typeof plugin.requestPayment !== 'function') return false;
    try {
      await plugin.requestPayment({ provider, orderInfo });
      return true;
    } catch {
      return false;
    }
  },
};

/** Shows the cashier sheet and resolves with the tester's choice. */
function askTester(provider: PaymentProvider): Promise<CashierChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const sheet = createApp({
      render: () =>
        h(DevCashier, {
          provider,
          onChoose: (choice: CashierChoice) => {
            sheet.unmount();
            host.remove();
            resolve(choice);
          },
        }),
    });
    sheet.mount(host);
  });
}

async function notifyStandIn(provider: PaymentProvider, orderInfo: unknown): Promise<boolean> {
  try {
    const reply = await fetch(`${settings.serviceRoot}${DEV_CASHIER_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, order: orderInfo }),
    });
    const body: unknown = await reply.json();
    return typeof body === 'object' && body !== null && String((body as { code?: unknown }).code) === '1';
  } catch {
    return false;
  }
}

const devCashier: PaymentBridge = {
  async requestPayment(provider, orderInfo) {
    const choice = await askTester(provider);
    if (choice !== 'success') return false;
    // A payment the back end never hears of did not go through.
    return notifyStandIn(provider, orderInfo);
  },
};

// A phone shell's own bridge, set at start-up; the web has none.
let phoneBridge: PaymentBridge | null = null;

export function useNativePaymentBridge(bridge: PaymentBridge): void {
  phoneBridge = bridge;
}

/**
 * The bridge in use: the development cashier when the build turns it on, else the phone shell's
 * bridge, else the web's (which reports failure).
 */
export const paymentBridge: PaymentBridge = {
  requestPayment: (provider, orderInfo) =>
    (settings.simulator ? devCashier : (phoneBridge ?? nativeBridge)).requestPayment(provider, orderInfo),
};

/** Both implementations, for tests. */
export const bridges = { native: nativeBridge, devCashier };
