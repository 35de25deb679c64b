/**
 * Safe readers for reply payloads. The back end's replies are outside input: a page reads them
 * through these, so a missing or mistyped field shows as empty instead of breaking the page.
 */

export type Row = Record<string, unknown>;

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Row {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list of records; other entries are dropped. */
export function asRows(value: unknown): Row[] {
  return asList(value).filter(isRecord);
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  return '';
}

export function asNumber(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** How `sameCode` reads a value. */
export interface CodeRule {
  /**
   * The code an empty text (or one of blanks) stands for, as the taken orders read "" as 0.
   * Without it an empty text matches no code but the empty one.
   */
  emptyAs?: number | string;
}

/**
 * Loose equality as the back end's codes need it: 1, "1" and " 1" are the same. A missing value,
 * a boolean, or a list or record, matches no code.
 */
export function sameCode(value: unknown, code: number | string, rule: CodeRule = {}): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return false;
  const text = asText(value).trim();
  if (typeof value === 'string' && text === '' && rule.emptyAs !== undefined) {
    return String(rule.emptyAs) === String(code);
  }
  return text === String(code);
}

/** The field of a record, read from a value that may be no record. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** A list of texts from a list or a comma-separated text. */
export function asTextList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(asText).filter((t) => t !== '');
  const text = asText(value);
  return text ? text.split(',').filter((t) => t !== '') : [];
}
