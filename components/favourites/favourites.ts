import { ref, type Ref } from 'vue';
import { post } from '@/core/http';
import { sameCode } from '@/base/read';
import { toast } from '@/platform/feedback';

/**
 * The two favourite toggles. One request adds and removes (the back end decides from its own
 * state); on success the reply's `msg` is toasted and the page flips its own flag, each by its
 * own rule:
 * - a firm's `is_collect`: 1 becomes 0, anything else becomes 1;
 * - a product's `is_show`: 1 becomes 0, 0 becomes 1, anything else stays.
 * Values compare as codes (1 and "1" alike). A refused toggle changes nothing; a tap while the
 * toggle's own request is open does nothing.
 */

export function flipFirmFavourite(value: unknown): 0 | 1 {
  return sameCode(value, 1) ? 0 : 1;
}

export function flipProductFavourite(value: unknown): unknown {
  if (sameCode(value, 1)) return 0;
  if (sameCode(value, 0)) return 1;
  return value;
}

export interface FavouriteToggle {
  busy: Ref<boolean>;
  /** Posts the toggle; resolves with the flipped flag, or the flag unchanged when refused. */
  toggle(current: unknown): Promise<unknown>;
}

export function useFavouriteToggle(
  path: '/api/v1/web/index/shopCollect' | '/api/v1/web/index/goodsCollect',
  body: () => Record<string, unknown>,
  flip: (value: unknown) => unknown,
): FavouriteToggle {
  const busy = ref(false);
  async function toggle(current: unknown): Promise<unknown> {
    if (busy.value) return current;
    busy.value = true;
    try {
      const reply = await post(path, body());
      toast(reply.msg);
      return flip(current);
    } catch {
      return current;
    } finally {
      busy.value = false;
    }
  }
  return { busy, toggle };
}
