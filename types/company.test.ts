import { describe, expect, it } from 'vitest';
import { formKindText, listKindText } from './company';

describe('the two kind texts of equipment', () => {
  // value, the list's text ("生产设备" only for 0), the edit form's ("检测设备" only for 1)
  it.each([
    [0, '生产设备', '生产设备'],
    ['0', '生产设备', '生产设备'],
    [1, '检测设备', '检测设备'],
    ['1', '检测设备', '检测设备'],
    [2, '检测设备', '生产设备'],
    [undefined, '检测设备', '生产设备'],
    ['', '检测设备', '生产设备'],
  ])('%j: the list shows %s, the edit form %s', (value, list, form) => {
    expect([listKindText(value), formKindText(value)]).toEqual([list, form]);
  });
});
