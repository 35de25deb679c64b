import { readonly, ref } from 'vue';

/** Whether the device has a network connection, kept up to date from the system's reports. */

const online = ref(globalThis.navigator?.onLine ?? true);
globalThis.addEventListener?.('online', () => (online.value = true));
globalThis.addEventListener?.('offline', () => (online.value = false));

export const networkOnline = readonly(online);
