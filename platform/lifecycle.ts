/** The app's own lifecycle: launch once, show at start and on each return, hide on each leave. */

type Listener = () => void;

const showListeners: Listener[] = [];
const hideListeners: Listener[] = [];
let watching = false;

function onVisibility(): void {
  const list = document.visibilityState === 'hidden' ? hideListeners : showListeners;
  for (const listener of [...list]) listener();
}

function remove(list: Listener[], listener: Listener): void {
  const at = list.indexOf(listener);
  if (at >= 0) list.splice(at, 1);
}

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', onVisibility);
}

/** Runs at once (the app is showing as it starts) and on each return to the foreground. */
export function onAppShow(listener: Listener): () => void {
  watch();
  showListeners.push(listener);
  listener();
  return () => void remove(showListeners, listener);
}

export function onAppHide(listener: Listener): () => void {
  watch();
  hideListeners.push(listener);
  return () => void remove(hideListeners, listener);
}

/** The launch screen stays up until the entry page has drawn its first view. */
export function closeLaunchScreen(): void {
  document.getElementById('launch')?.remove();
}
