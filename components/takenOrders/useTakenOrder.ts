import { computed, ref, shallowRef } from 'vue';
import { getimgsrc, tel } from '@/core/helpers';
import { tryPost } from '@/core/http';
import { asRecord, asText, type Row } from '@/base/read';
import { downloadDocument } from '@/platform/documents';
import { toast } from '@/platform/feedback';
import { onLoad } from '@/platform/page';
import { navigateTo, pageUrl } from '@/platform/pageStack';
import {
  PARTY_OF_SIDE,
  TAKEN_KINDS,
  type OrderParty,
  type TakenOrderKind,
  type TakenOrderSide,
} from '@/types/takenOrders';

/**
 * One taken work order on a detail or after-sale page: the page query's `id`, the record and the
 * other party from the last detail reply, and the actions, each sent with the order's `id`.
 * Until the first reply arrives the record is empty, so its codes match nothing.
 */
export function useTakenOrder(kind: TakenOrderKind, side: TakenOrderSide) {
  const twin = TAKEN_KINDS[kind];
  const id = ref('');
  const ordinfo = shallowRef<Row>({});
  const partyRecord = shallowRef<Row>({});

  const party = computed<OrderParty>(() => {
    const names = PARTY_OF_SIDE[side];
    return {
      picture: asText(partyRecord.value[names.picture]),
      name: asText(partyRecord.value[names.name]),
      phone: asText(partyRecord.value[names.phone]),
    };
  });

  const text = (key: string) => asText(ordinfo.value[key]);

  async function getordinfo(): Promise<void> {
    const reply = await tryPost(twin.requests.detail, { id: id.value });
    if (!reply) return;
    const data = asRecord(reply.data);
    ordinfo.value = asRecord(data.data);
    partyRecord.value = asRecord(data[PARTY_OF_SIDE[side].key]);
  }

  /**
   * Sends one of this side's actions with the order's `id` (and `extra`). On success toasts the
   * reply's `msg` and, with `reload`, reads the record again; a refusal has been toasted by the
   * client and changes nothing. Resolves whether it succeeded.
   */
  async function act(
    path: string,
    options: { extra?: Record<string, unknown>; reload?: boolean } = {},
  ): Promise<boolean> {
    const reply = await tryPost(path, { id: id.value, ...(options.extra ?? {}) });
    if (!reply) return false;
    toast(reply.msg);
    if (options.reload ?? true) void getordinfo();
    return true;
  }

  /** The action of a confirmation: sends it and lets the confirmation close, whatever the reply. */
  const confirmAction =
    (path: string, reload = true) =>
    async (): Promise<boolean> => {
      await act(path, { reload });
      return true;
    };

  /** Calls the other party. */
  function pone(): void {
    void tel(party.value.phone);
  }

  /** Downloads the record's file at `pathKey`, saved under the name at `nameKey`; the page shows nothing of its own. */
  function download(pathKey: string, nameKey: string): void {
    const path = text(pathKey);
    void downloadDocument({ url: path === '' ? '' : getimgsrc(path), name: text(nameKey) });
  }

  /** Opens this side's after-sale page of the order. */
  function to_shouhou(): void {
    void navigateTo(pageUrl(twin.routes[side].afterSale, { id: id.value }));
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    void getordinfo();
  });

  return { twin, id, ordinfo, party, text, getordinfo, act, confirmAction, pone, download, to_shouhou };
}
