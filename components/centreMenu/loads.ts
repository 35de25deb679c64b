import { computed, ref } from 'vue';
import { loadCommonConfig } from '@/core/commonConfig';
import { tryPost } from '@/core/http';
import {
  certificationBanner,
  COMPANY_BANNERS,
  ENGINEER_BANNERS,
  readUserIndex,
  type CompanyRecord,
} from '@/types/centre';

/**
 * The loads of the centres. Each keeps its own value: a reply replaces only that value, and a
 * refused or lost reply leaves it as it was (the shared client has already told the member).
 */

async function userIndex() {
  const reply = await tryPost('/api/v1/user/index');
  return reply ? readUserIndex(reply.data) : null;
}

/** The company record of the account index and its certification banner. */
export function useCompanyBanner() {
  const userdata = ref<CompanyRecord>({});
  const banner = computed(() => certificationBanner(COMPANY_BANNERS, userdata.value.is_ren));
  async function load(): Promise<void> {
    const index = await userIndex();
    if (index) userdata.value = index.shopinfo;
  }
  return { userdata, banner, load };
}

/** The engineer's certification state of the account index and its banner. */
export function useEngineerBanner() {
  const isRen = ref<unknown>();
  const banner = computed(() => certificationBanner(ENGINEER_BANNERS, isRen.value));
  async function load(): Promise<void> {
    const index = await userIndex();
    if (index) isRen.value = index.userinfo.is_ren;
  }
  return { isRen, banner, load };
}

/** One switch of the configuration, as the reply gives it, with its value before any reply. */
export function useConfigSwitch(key: 'sh_switch' | 'ios_switch', start: unknown) {
  const value = ref<unknown>(start);
  async function load(): Promise<void> {
    const config = await loadCommonConfig();
    if (config) value.value = config[key];
  }
  return { value, load };
}
