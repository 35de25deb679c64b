import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { registerEmpty, registerPlaceholders } from '@/components/globals';
import { installHttpSetup } from '@/core/http';
import * as helpers from '@/core/helpers';
import { paymentSimulator, serviceRoot } from '@/core/settings';
import { isNativeShell } from '@/platform/device';
import { toast } from '@/platform/feedback';
import { installPageStack, navigateTo, type PageTable } from '@/platform/pageStack';
import { installPaymentBridge } from '@/platform/payment';
import { PAGE_TABLE } from './routes';
import { LOGIN_ROUTE } from '@/types/routePaths';

/** The app-wide components and page-wide values every page and component may use by name. */
export function installGlobals(app: VueApp): void {
  // The control kit's controls resolve by name on demand; nothing to install.
  registerEmpty(app);
  app.config.globalProperties.getTodayDate = helpers.getTodayDate;
  app.config.globalProperties.imgurl = helpers.imgurl;
  app.config.globalProperties.actionUrl = helpers.actionUrl;
  app.config.globalProperties.shituactionUrl = helpers.shituactionUrl;
  app.config.globalProperties.imageurl = helpers.imageurl;
  app.config.globalProperties.getimgsrc = helpers.getimgsrc;
  app.config.globalProperties.tel = helpers.tel;
  app.config.globalProperties.isweixin = helpers.isweixin;
  registerPlaceholders(app);
}

/**
 * Start-up, once per process. The root application object is created first because components and
 * page-wide values are registered on it; it is mounted last, so everything is in place before any
 * page exists or any call is made. `pages` is the route table the stack opens pages from (a test
 * may hand in the same table with stand-in pages).
 */
export function bootstrap(
  target: string | Element = '#app',
  configure?: (app: VueApp) => void,
  pages: PageTable = PAGE_TABLE,
) {
  // The layers below know nothing of the app: the page table and the settings are handed in.
  installPageStack(pages);
  installPaymentBridge({ simulator: paymentSimulator, serviceRoot });
  const app = createApp(App);
  configure?.(app);
  installGlobals(app);
  installHttpSetup({
    toast: (text) => toast(text),
    openLogin: () => void navigateTo(`/${LOGIN_ROUTE}`),
  });
  app.mount(target);
  return app;
}

/** Inside the Android or iOS shell its own facilities are put in place first; a browser loads none of them. */
export async function start(): Promise<void> {
  if (isNativeShell()) {
    try {
      const { installNative } = await import('@/platform/native/install');
      await installNative();
    } catch (error) {
      console.error('[start-up] the shell facilities failed; the web ones stay', error);
    }
  }
  bootstrap();
}

if (!import.meta.env.VITEST) void start();
