import type { App } from 'vue';

/** Components every page may use by name without declaring them. */
export function registerEmpty(app: App): void {
  void app;
}

export function registerPlaceholders(app: App): void {
  void app;
}
