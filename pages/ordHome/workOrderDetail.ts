import { computed, ref, shallowRef } from 'vue';
import { tryPost, type ReplyEnvelope } from '@/core/http';
import { asRecord, asText, asTextList } from '@/base/read';
import { modal, toast } from '@/platform/feedback';
import { previewImages } from '@/platform/imagePreview';
import { onLoad } from '@/platform/page';
import { redirectTo } from '@/platform/pageStack';
import type { RoutePath } from '@/types/routePaths';

/**
 * What the drawing and the programming order details share: loading the order, the picture
 * preview, the amount text and taking the order (confirmation, take request, toast, and the
 * replace by the engineer's list 1200 ms later).
 */

export interface WorkOrderTwin {
  /** `ordertype` of the detail request */
  ordertype: '3' | '4';
  /** the take request */
  takePath: string;
  /** the toast after a successful take */
  takenText: (reply: ReplyEnvelope) => string;
  /** the engineer's list that replaces the detail */
  takenRoute: RoutePath;
}

export const TAKE_CONFIRM_TEXT = '已了解订单需求,确认接取订单？';
export const TAKEN_DELAY_MS = 1200;

export function useWorkOrderDetail(twin: WorkOrderTwin) {
  const id = ref('');
  const order = shallowRef<Record<string, unknown>>({});
  const taking = ref(false);

  const field = (key: string) => asText(order.value[key]);
  const pictures = computed(() => asTextList(order.value.img_arr));
  /** The amount after "￥": nothing when missing, empty or the number 0. */
  const amount = computed(() => (order.value.price === 0 ? '' : field('price')));

  async function load(): Promise<void> {
    const reply = await tryPost('/api/v1/web/order/orderDetail', { ordertype: twin.ordertype, id: id.value });
    if (reply) order.value = asRecord(reply.data);
  }

  /** Full-screen preview of the paths as the reply gives them, at the tapped one, looping. */
  function yulan(index: number): void {
    previewImages({ urls: pictures.value, current: index, loop: true });
  }

  /** "接取订单": confirm, then take; a refusal leaves the page as it was. */
  async function confirm(): Promise<void> {
    if (taking.value) return;
    const answer = await modal({ content: TAKE_CONFIRM_TEXT, showCancel: true });
    if (!answer.confirm || taking.value) return;
    taking.value = true;
    const reply = await tryPost(twin.takePath, { id: id.value });
    if (!reply) {
      taking.value = false;
      return;
    }
    toast(twin.takenText(reply));
    setTimeout(() => void redirectTo(`/${twin.takenRoute}`), TAKEN_DELAY_MS);
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    void load();
  });

  return { id, order, field, pictures, amount, taking, yulan, confirm };
}
