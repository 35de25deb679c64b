/**
 * Performance marks: the moments a start-up measurement reads from the page's timeline. Harmless
 * where the platform keeps no timeline.
 */
export function markMoment(name: string): void {
  globalThis.performance?.mark?.(name);
}

/** The home tab has handled every first reply and drawn its grid and feeds. */
export const HOME_READY_MARK = 'home-ready';
