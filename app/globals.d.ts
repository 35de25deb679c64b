/*
 * Types the page-wide values that `installGlobals` sets, so that components can use them by name
 * with type checking.
 */
import type * as helpers from '@/core/helpers';

declare module 'vue' {
  interface ComponentCustomProperties {
    getTodayDate: typeof helpers.getTodayDate;
    imgurl: typeof helpers.imgurl;
    getimgsrc: typeof helpers.getimgsrc;
    tel: typeof helpers.tel;
    isweixin: typeof helpers.isweixin;
    actionUrl: string;
    shituactionUrl: string;
    imageurl: string;
  }
}

export {};
