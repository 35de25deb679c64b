import { createApp, h, shallowRef, type Component } from 'vue';
import { onTestFinished } from 'vitest';
import { installGlobals } from '@/app/main';
import type { MountedApp } from './mountApp';

/**
 * Renders a shared component as a page would hold it: with the app's global components and
 * page-wide values, and its errors and warnings reported to the running app's handlers. `props`
 * may carry listeners (`onRadio` …). Only public Vue API: the component gets an app of its own set
 * up as start-up sets up the app, and what it exposes is read through a template ref.
 */
export function renderInApp(app: MountedApp, component: Component, props: Record<string, unknown> = {}) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const instance = shallowRef<Record<string, unknown> | null>(null);
  const view = createApp({ render: () => h(component, { ...props, ref: instance }) });
  installGlobals(view);
  view.config.errorHandler = app.app.config.errorHandler;
  view.config.warnHandler = app.app.config.warnHandler;
  view.mount(host);
  let mounted = true;
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    view.unmount();
  };
  onTestFinished(unmount);
  return {
    host,
    get exposed(): Record<string, unknown> | undefined {
      return instance.value ?? undefined;
    },
    unmount,
  };
}
