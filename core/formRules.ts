import type { FieldRule } from 'vant';

/**
 * Field rules for the forms that give the form control one rule per field: each field required,
 * with its own message, tested on change and on blur. A 0 counts as filled (the control's own
 * emptiness test: only the empty text, null, undefined, false and an empty list are empty).
 */

export type FieldRules<K extends string> = Record<K, FieldRule[]>;

/** One required rule per field of `messages`, each with that field's message. */
export function requiredRules<K extends string>(messages: Record<K, string>): FieldRules<K> {
  const rules = {} as FieldRules<K>;
  for (const key of Object.keys(messages) as K[]) {
    rules[key] = [{ required: true, message: messages[key], trigger: ['onChange', 'onBlur'] }];
  }
  return rules;
}
