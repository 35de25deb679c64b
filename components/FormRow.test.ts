/*
 * Checks the form row's label, required mark, column layout and slot by mounting it with different
 * props, then that classes and listeners given from outside land on its root element.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import FormRow from './FormRow.vue';

describe('a form row', () => {
  type Row = { label?: string; required?: boolean; column?: boolean };
  // Each row holds the props, then the expected label text (null when no label is drawn), the mark
  // and the column class.
  it.each<[Row, string | null, boolean, boolean]>([
    [{ label: '联系人:', required: true }, '联系人:', true, false],
    [{ label: '附件上传:' }, '附件上传:', false, false],
    [{ label: '订单封面:', required: true, column: true }, '订单封面:', true, true],
    [{ column: true }, null, false, true],
  ])('%j: label %j, mark %s, column %s', (props, label, marked, column) => {
    const row = mount(FormRow, { props, slots: { default: () => h('input', { class: 'control' }) } });
    const shown = row.find('label');
    expect(shown.exists() ? shown.text() : null).toBe(label);
    expect(row.find('label.required').exists()).toBe(marked);
    expect(row.classes('column')).toBe(column);
    // The control sits in the row, after the label.
    expect(row.element.lastElementChild?.className).toBe('control');
  });

  it("takes the page's classes and taps on the row itself", async () => {
    let taps = 0;
    const row = mount(FormRow, {
      props: { label: '截止时间:', required: true },
      attrs: { class: 'deadline-row', onClick: () => taps++ },
      slots: { default: () => h('span', '请选择时间') },
    });
    expect(row.classes()).toEqual(expect.arrayContaining(['publish-row', 'deadline-row']));
    // The tap starts on the slot's span and must bubble up to the row; a count of 1 also rules out
    // the listener firing twice.
    await row.find('span').trigger('click');
    expect(taps).toBe(1);
  });
});
