import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useNativeDevice, VERSION_CODE } from '../device';
import { useNativeDocuments } from '../documents';
import { useAppStateSource } from '../lifecycle';
import { backAction } from '../pageStack';
import { useNativePaymentBridge } from '../payment';
import { useStoreBackend } from '../storage';
import { nativeDocuments } from './documents';
import { nativePaymentBridge } from './payment';
import { preferencesBackend } from './storage';

/**
 * Puts the shell's facilities in place of the web view's, once, before the app mounts: the
 * platform's name and the installed version, the app's show and hide, the hardware back button,
 * the store (read in full before the first page), downloads and the payment plugin. Loaded only
 * inside the Android or iOS shell.
 */
export async function installNative(): Promise<void> {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  useNativeDevice({
    platform,
    async installedVersionCode() {
      const code = Number.parseInt((await App.getInfo()).build, 10);
      return Number.isFinite(code) ? code : VERSION_CODE;
    },
    exitApp:
      platform === 'android'
        ? () => void App.exitApp()
        : // An iOS app does not quit itself: a back-swipe on a tab page stays, and the history step
          // the swipe used is put back so that the next swipe is heard again.
          () => globalThis.history.pushState({ plintora: 'guard' }, '', globalThis.location.hash),
  });

  useAppStateSource((report) => {
    void App.addListener('appStateChange', ({ isActive }) => report(isActive));
  });
  // Android's back button; the iOS back-swipe steps back in the web view's history, which the page
  // stack already answers.
  void App.addListener('backButton', () => backAction());

  useStoreBackend(await preferencesBackend());
  useNativeDocuments(nativeDocuments());
  useNativePaymentBridge(nativePaymentBridge());
}
