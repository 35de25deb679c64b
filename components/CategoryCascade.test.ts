import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import CategoryCascade from './CategoryCascade.vue';
import { categoryTree, twoLevelCascade, type CascadeChoice } from '@/core/categories';

const REPLY = [
  {
    id: 1,
    name: '车削',
    childlist: [
      { id: 11, name: '普通车削', childlist: [{ id: 111, name: 'deep' }] },
      { id: 12, name: '数控车削' },
    ],
  },
  { id: '2', name: '热处理', childlist: [] },
  { id: 3, name: '焊接' },
  null,
  { name: 'no id' },
  'junk',
];

describe('the category catalogue', () => {
  it('builds the two-level cascade in reply order; missing children give an empty second level, junk is dropped', () => {
    expect(twoLevelCascade(categoryTree(REPLY))).toEqual([
      {
        value: 1,
        label: '车削',
        children: [
          { value: 11, label: '普通车削' },
          { value: 12, label: '数控车削' },
        ],
      },
      { value: '2', label: '热处理', children: [] },
      { value: 3, label: '焊接', children: [] },
    ]);
    expect(categoryTree({ data: 1 })).toEqual([]);
  });

  async function confirmAt(firstIndex: number): Promise<CascadeChoice> {
    const wrapper = mount(CategoryCascade, {
      props: { show: true, options: twoLevelCascade(categoryTree(REPLY)) },
      attachTo: document.body,
    });
    await flushPromises();
    if (firstIndex > 0) {
      // Choose by tapping the option in the first column.
      const column = document.querySelectorAll('.van-picker-column')[0]!;
      (column.querySelectorAll('.van-picker-column__item')[firstIndex] as HTMLElement).click();
      await flushPromises();
    }
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flushPromises();
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false]);
    const choice = wrapper.emitted<[CascadeChoice]>('confirm')![0]![0];
    wrapper.unmount();
    return choice;
  }

  it('confirms both ids and labels', async () => {
    await expect(confirmAt(0)).resolves.toEqual({ values: [1, 11], labels: ['车削', '普通车削'] });
  });

  it('a first level without children confirms the deeper id as the empty text and the label that exists', async () => {
    await expect(confirmAt(1)).resolves.toEqual({ values: ['2', ''], labels: ['热处理'] });
  });
});
