/*
 * Registers three components on a Vue app through two independent functions, and types their tags
 * for templates.
 */
import type { App } from 'vue';
import empty from './empty.vue';
import datanull from './datanull.vue';
import gujia from './gujia.vue';

/** Components every page may use by name without declaring them. */
export function registerEmpty(app: App): void {
  app.component('empty', empty);
}

export function registerPlaceholders(app: App): void {
  app.component('datanull', datanull);
  app.component('gujia', gujia);
}

/**
 * Types only: a name listed here still needs its matching `app.component` call, or Vue cannot
 * resolve the tag at run time.
 */
declare module 'vue' {
  export interface GlobalComponents {
    empty: typeof empty;
    datanull: typeof datanull;
    gujia: typeof gujia;
  }
}
