import { shallowRef, type ShallowRef } from 'vue';
import { tryPost } from '@/core/http';
import { asRecord, asText, isRecord } from '@/base/read';

/**
 * What the price-inquiry sheet and inquiry forms share: the unit and material lists
 * (`UnitMaterialLists`) and the rebuild of the picture list.
 */

/** The texts of a list, or of a key map's values in key order; anything else gives none. */
export function textsOf(value: unknown): string[] {
  const values = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return values.map(asText).filter((t) => t !== '');
}

export interface UnitMaterialLists {
  units: ShallowRef<string[]>;
  materials: ShallowRef<string[]>;
  /** Asks the lists; both stay empty after a refusal. */
  load(): Promise<void>;
}

export function useUnitMaterialLists(): UnitMaterialLists {
  const units = shallowRef<string[]>([]);
  const materials = shallowRef<string[]>([]);
  return {
    units,
    materials,
    async load() {
      const reply = await tryPost('/api/v1/orderprice/priceInfo');
      if (!reply) return;
      const data = asRecord(reply.data);
      units.value = textsOf(data.unit);
      materials.value = textsOf(data.caizhi);
    },
  };
}
