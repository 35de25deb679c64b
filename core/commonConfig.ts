import { tryPost } from './http';
import { isRecord } from '@/base/read';

/**
 * The back end's common configuration: switches and texts the operator edits without a release.
 * Asked afresh by every page that needs a key; nothing is cached or stored.
 */

export type CommonConfig = Record<string, unknown>;

/** The whole record; null when the call failed (the refusal has been shown), {} for a reply with no record. */
export async function loadCommonConfig(): Promise<CommonConfig | null> {
  const reply = await tryPost('/api/index/commonConfig');
  if (!reply) return null;
  return isRecord(reply.data) ? reply.data : {};
}

/**
 * `sh_switch` compared loosely with 0: the number 0, the text "0" (as written or padded) and the
 * empty text hide; any other value, a missing key included, shows.
 */
export function shSwitchShows(value: unknown): boolean {
  if (value === 0) return false;
  if (typeof value === 'string') return value.trim() !== '0' && value !== '';
  return true;
}
