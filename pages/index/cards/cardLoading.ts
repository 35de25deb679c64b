import { ref, watch, type Ref } from 'vue';

/**
 * A card list's own loading flag: true from creation, false at every new list the page hands over
 * (rows appended, or emptied by a refresh), never true again. The list the component is created
 * with does not count, so the skeletons stay until the feed's first reply.
 */
export function useCardLoading(list: () => unknown): Ref<boolean> {
  const loading = ref(true);
  watch(list, () => {
    loading.value = false;
  });
  return loading;
}
