/*
 * Checks the category catalogue at two levels: the plain functions that turn a service reply into
 * picker options, and the mounted cascade that lets someone choose from them. The cases share one
 * sample reply, which goes through `categoryTree` before a two-level or three-level cascade is
 * built from it. The component cases run through `confirmAt`, which mounts the picker, taps,
 * confirms and hands back the emitted choice.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import CategoryCascade from './CategoryCascade.vue';
import { categoryTree, threeLevelCascade, twoLevelCascade, type CascadeChoice } from '@/core/categories';

/**
 * The ids mix numbers with the text '2', and the expectations keep each type as it came. Children
 * come filled, empty and absent, and id 111 sits one level below what the two-column cascade
 * shows.
 */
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
    // An object in place of the list gives no categories rather than an error.
    expect(categoryTree({ data: 1 })).toEqual([]);
  });

  // Mounts into `document.body` because the lookups below go through `document`, and unmounts at
  // the end so that the next case finds only its own picker. The columns are queried afresh on
  // each round, after a flush, since the first choice decides what the second column offers.
  async function confirmAt(firstIndex: number, columns: 2 | 3 = 2, secondIndex = 0): Promise<CascadeChoice> {
    const options = (columns === 2 ? twoLevelCascade : threeLevelCascade)(categoryTree(REPLY));
    const wrapper = mount(CategoryCascade, {
      props: { show: true, options, columns },
      attachTo: document.body,
    });
    await flushPromises();
    // Choose by tapping the options in the first two columns.
    for (const [index, at] of [firstIndex, secondIndex].entries()) {
      // Index 0 needs no tap: the picker confirms a column's first option by itself, so
      // `confirmAt(0)` yields 1 and 11.
      if (at === 0) continue;
      const column = document.querySelectorAll('.van-picker-column')[index]!;
      (column.querySelectorAll('.van-picker-column__item')[at] as HTMLElement).click();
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
    await expect(confirmAt(0)).resolves.toEqual({
      values: [1, 11],
      labels: ['车削', '普通车削'],
      columnLabels: ['车削', '普通车削'],
    });
  });

  // `labels` leaves out a level that does not exist, while `columnLabels` keeps one entry per
  // column and fills the gap with the empty text.
  it('a first level without children confirms the deeper id as the empty text and the label that exists', async () => {
    await expect(confirmAt(1)).resolves.toEqual({
      values: ['2', ''],
      labels: ['热处理'],
      columnLabels: ['热处理', ''],
    });
  });

  it('builds the three-level cascade: third levels from each child, one empty second level for a childless top', () => {
    expect(threeLevelCascade(categoryTree(REPLY))).toEqual([
      {
        value: 1,
        label: '车削',
        children: [
          { value: 11, label: '普通车削', children: [{ value: 111, label: 'deep' }] },
          { value: 12, label: '数控车削', children: [] },
        ],
      },
      { value: '2', label: '热处理', children: [{ value: '', label: '', children: [] }] },
      { value: 3, label: '焊接', children: [{ value: '', label: '', children: [] }] },
    ]);
  });

  // In the second row only column two is tapped: 12 has no children, so the third value and its
  // label are empty.
  it.each([
    // first column, second column, values, labels per column
    [0, 0, [1, 11, 111], ['车削', '普通车削', 'deep']],
    [0, 1, [1, 12, ''], ['车削', '数控车削', '']],
    [1, 0, ['2', '', ''], ['热处理', '', '']],
  ] as const)('three columns at %i/%i confirm %j', async (first, second, values, columnLabels) => {
    const choice = await confirmAt(first, 3, second);
    expect(choice.values).toEqual(values);
    expect(choice.columnLabels).toEqual(columnLabels);
  });
});
