import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { registerEmpty, registerPlaceholders } from '@/components/globals';
import { installHttpSetup } from '@/core/http';
import * as helpers from '@/core/helpers';
import { isNativeShell } from '@/platform/device';
import { toast } from '@/platform/feedback';
import { navigateTo } from '@/platform/pageStack';

/**
 * Start-up, once per process. The root application object is created first because components and
 * page-wide values are registered on it; it is mounted last, so everything is in place before any
 * page exists or any call is made.
 */
export function bootstrap(target: string | Element = '#app', configure?: (app: VueApp) => void) {
  const app = createApp(App);
  configure?.(app);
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
  installHttpSetup({
    toast: (text) => toast(text),
    openLogin: () => void navigateTo('/pages/longin/longin'),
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
