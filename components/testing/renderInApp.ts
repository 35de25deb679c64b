import { createVNode, render, type Component } from 'vue';
import { onTestFinished } from 'vitest';
import type { MountedApp } from '@/tests/support/mountApp';

/**
 * Renders a shared component inside the running app (its global components, properties and error
 * handler), as a page would hold it. `props` may carry listeners (`onRadio` …).
 */
export function renderInApp(app: MountedApp, component: Component, props: Record<string, unknown> = {}) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const vnode = createVNode(component, props);
  vnode.appContext = app.app._context;
  render(vnode, host);
  const unmount = () => render(null, host);
  onTestFinished(unmount);
  return { host, exposed: vnode.component?.exposed as Record<string, unknown> | undefined, unmount };
}
