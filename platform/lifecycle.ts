/** The app's own lifecycle: launch once, show at start and on each return, hide on each leave. */

type Listener = () => void;

const showListeners: Listener[] = [];
const hideListeners: Listener[] = [];
let watching = false;

function report(active: boolean): void {
  const list = active ? showListeners : hideListeners;
  for (const listener of [...list]) listener();
}

/** Calls `report` with true on each return to the foreground and false on each leave. */
export type AppStateSource = (report: (active: boolean) => void) => void;

// On the web: the page's visibility.
let source: AppStateSource = (tell) => {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => tell(document.visibilityState !== 'hidden'));
};

/** A native shell reports the app's state itself; set at start-up, before the app mounts. */
export function useAppStateSource(native: AppStateSource): void {
  source = native;
}

function remove(list: Listener[], listener: Listener): void {
  const at = list.indexOf(listener);
  if (at >= 0) list.splice(at, 1);
}

function watch(): void {
  if (watching) return;
  watching = true;
  source(report);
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
