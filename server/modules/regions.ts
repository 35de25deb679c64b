import { areaList } from '@vant/area-data';

/**
 * The region tree of the list filters (`/api/index/areaList`): provinces and their cities, with the
 * area codes of the region picker's data as ids. Records hold the picker's labels
 * ("江苏省/苏州市/吴中区"); a filter's ids are matched to them through the same data.
 */

export interface RegionNode {
  id: number;
  name: string;
  childlist: { id: number; name: string }[];
}

let tree: RegionNode[] | null = null;

export function regionTree(): RegionNode[] {
  if (!tree) {
    const cities = Object.entries(areaList.city_list);
    tree = Object.entries(areaList.province_list).map(([code, name]) => ({
      id: Number(code),
      name,
      childlist: cities
        .filter(([city]) => city.slice(0, 2) === code.slice(0, 2))
        .map(([city, cityName]) => ({ id: Number(city), name: cityName })),
    }));
  }
  return tree;
}

/** A filter value as an area code; '' (or anything that names no area) is "all". */
function code(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  return /^\d{6}$/.test(text) ? text : '';
}

/**
 * Whether a record's place labels lie in the chosen province and city. An empty choice matches
 * everything; a code that names no province or city of the tree matches nothing.
 */
export function inRegion(addressCity: string, province: unknown, city: unknown): boolean {
  const [provinceLabel = '', cityLabel = ''] = addressCity.split('/');
  const p = code(province);
  const c = code(city);
  const given = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && String(v).trim() !== '';
  if (given(province)) {
    const label = p ? areaList.province_list[p] : undefined;
    if (label === undefined || label !== provinceLabel) return false;
  }
  if (given(city)) {
    const label = c ? areaList.city_list[c] : undefined;
    if (label === undefined || label !== cityLabel) return false;
  }
  return true;
}
