/**
 * The editor's toolbar, in order: 25 format buttons (a format name and value, and when each shows
 * active) and 7 action buttons. Icons are drawn on a 24 × 24 grid.
 */

export type Action =
  'removeFormat' | 'insertDate' | 'undo' | 'redo' | 'insertDivider' | 'insertImage' | 'clear';

/** set: any truthy value; equals: exactly the button's value; never. */
export type ActiveWhen = 'set' | 'equals' | 'never';

/**
 * The entries of TOOLBAR come in two shapes: a format button carries `name` with `active` and
 * usually `value`, an action button carries `action` and none of those three. The type leaves all
 * four optional, so a new entry has to keep to one shape by hand.
 */
export interface ToolButton {
  label: string;
  /**
   * SVG path data, the content of a `d` attribute; several strokes are joined in one string, each
   * starting with its own M.
   */
  icon: string;
  /**
   * The key looked up in the formats at the cursor. Buttons may share it: four carry `align` and
   * three carry `list`, told apart by `value`.
   */
  name?: string;
  /**
   * The type matters as well as the text, because isActive compares without conversion: the header
   * button holds the number 1, while the line height and the indent steps are strings.
   */
  value?: string | number;
  /**
   * Left out on the action buttons, which isActive then reports as inactive, the same result as
   * `never`.
   */
  active?: ActiveWhen;
  action?: Action;
}

/**
 * On valued buttons the choice between `set` and `equals` decides what lights them. Line height is
 * `set`, so a height of 1.5 lights the button although it carries 2; font size is `equals`, so
 * 18px leaves the 24px button dark. Buttons sharing a name need `equals`, or one alignment would
 * light all four.
 */
export const TOOLBAR: readonly ToolButton[] = [
  {
    label: '加粗',
    icon: 'M7 5h6a3.5 3.5 0 0 1 0 7H7zM7 12h7a3.5 3.5 0 0 1 0 7H7z',
    name: 'bold',
    active: 'set',
  },
  { label: '斜体', icon: 'M10 5h8M6 19h8M14 5l-4 14', name: 'italic', active: 'set' },
  { label: '下划线', icon: 'M7 4v7a5 5 0 0 0 10 0V4M5 20h14', name: 'underline', active: 'set' },
  {
    label: '删除线',
    icon: 'M4 12h16M16 7.5C15.5 5.5 14 5 12 5c-2.5 0-4 1.2-4 3M8 16.5c.5 2 2 2.5 4 2.5 2.5 0 4-1.2 4-3',
    name: 'strike',
    active: 'set',
  },
  {
    label: '左对齐',
    icon: 'M4 6h16M4 10h10M4 14h16M4 18h10',
    name: 'align',
    value: 'left',
    active: 'equals',
  },
  {
    label: '居中',
    icon: 'M4 6h16M7 10h10M4 14h16M7 18h10',
    name: 'align',
    value: 'center',
    active: 'equals',
  },
  {
    label: '右对齐',
    icon: 'M4 6h16M10 10h10M4 14h16M10 18h10',
    name: 'align',
    value: 'right',
    active: 'equals',
  },
  {
    label: '两端对齐',
    icon: 'M4 6h16M4 10h16M4 14h16M4 18h16',
    name: 'align',
    value: 'justify',
    active: 'equals',
  },
  {
    label: '行距',
    icon: 'M11 6h9M11 12h9M11 18h9M6 4v16M3.5 6.5 6 4l2.5 2.5M3.5 17.5 6 20l2.5-2.5',
    name: 'lineHeight',
    value: '2',
    active: 'set',
  },
  {
    label: '字间距',
    icon: 'M5 15l3.5-9 3.5 9M6.2 12h4.6M15 6v9M3 19h18M6 17l-3 2 3 2M18 17l3 2-3 2',
    name: 'letterSpacing',
    value: '2em',
    active: 'set',
  },
  {
    label: '段前距',
    icon: 'M4 4h16M12 15V8M9 11l3-3 3 3M6 18h12M6 21h12',
    name: 'marginTop',
    value: '20px',
    active: 'set',
  },
  {
    label: '段后距',
    icon: 'M6 3h12M6 6h12M12 9v7M9 13l3 3 3-3M4 20h16',
    name: 'marginBottom',
    value: '20px',
    active: 'set',
  },
  { label: '清除格式', icon: 'M6 5h12M12 5 9 19M4 4l16 16', action: 'removeFormat' },
  { label: '字体', icon: 'M5 19l6-14h2l6 14M8 13h8', name: 'fontFamily', value: 'Pacifico', active: 'set' },
  {
    label: '字号',
    icon: 'M3 19l4-10 4 10M4.5 15.5h5M13 19l4-14 4 14M14.6 13.5h4.8',
    name: 'fontSize',
    value: '24px',
    active: 'equals',
  },
  {
    label: '文字颜色',
    icon: 'M7 15l5-11 5 11M8.8 11h6.4M4 20h16',
    name: 'color',
    value: '#0000ff',
    active: 'equals',
  },
  {
    label: '背景色',
    icon: 'M6 14l8-9 4 4-9 8H6zM4 20h16',
    name: 'backgroundColor',
    value: '#00ff00',
    active: 'equals',
  },
  {
    label: '插入日期',
    icon: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M8 14h3M13 14h3M8 17h3',
    action: 'insertDate',
  },
  {
    label: '待办列表',
    icon: 'M4 6l2 2 3-3M4 14l2 2 3-3M12 7h8M12 15h8',
    name: 'list',
    value: 'check',
    active: 'never',
  },
  {
    label: '有序列表',
    icon: 'M10 6h10M10 12h10M10 18h10M4 4h1.5v5M4 9h3M4 15h3l-3 4h3',
    name: 'list',
    value: 'ordered',
    active: 'equals',
  },
  {
    label: '无序列表',
    icon: 'M10 6h10M10 12h10M10 18h10M5 6h.01M5 12h.01M5 18h.01',
    name: 'list',
    value: 'bullet',
    active: 'equals',
  },
  { label: '撤销', icon: 'M9 14 4 9l5-5M4 9h11a5 5 0 0 1 0 10h-3', action: 'undo' },
  { label: '重做', icon: 'M15 14l5-5-5-5M20 9H9a5 5 0 0 0 0 10h3', action: 'redo' },
  {
    label: '减少缩进',
    icon: 'M4 5h16M11 10h9M11 14h9M4 19h16M8 9l-4 3 4 3',
    name: 'indent',
    value: '-1',
    active: 'never',
  },
  {
    label: '增加缩进',
    icon: 'M4 5h16M11 10h9M11 14h9M4 19h16M4 9l4 3-4 3',
    name: 'indent',
    value: '+1',
    active: 'never',
  },
  { label: '分割线', icon: 'M3 12h18M7 7h10M7 17h10', action: 'insertDivider' },
  { label: '插入图片', icon: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01', action: 'insertImage' },
  {
    label: '标题',
    icon: 'M4 5v14M12 5v14M4 12h8M16.5 9 19 7v12',
    name: 'header',
    value: 1,
    active: 'equals',
  },
  {
    label: '下标',
    icon: 'M4 5l8 10M12 5 4 15M16 16.5a2 2 0 1 1 4 0c0 1.5-4 2.5-4 4.5h4',
    name: 'script',
    value: 'sub',
    active: 'equals',
  },
  {
    label: '上标',
    icon: 'M4 9l8 10M12 9l-8 10M16 5.5a2 2 0 1 1 4 0c0 1.5-4 2.5-4 4.5h4',
    name: 'script',
    value: 'super',
    active: 'equals',
  },
  { label: '清空', icon: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5M14 11v5', action: 'clear' },
  {
    label: '从右向左',
    icon: 'M10 4h9M13 4v10M17 4v10M10 4a3 3 0 0 0 0 6h3M20 19H6M9 16l-3 3 3 3',
    name: 'direction',
    value: 'rtl',
    active: 'equals',
  },
];

/** Whether a button shows active for the formats at the cursor. */
export function isActive(button: ToolButton, formats: Record<string, unknown>): boolean {
  // Action buttons have no format to look up and stop here.
  if (!button.name) return false;
  // A format that is absent at the cursor reads as undefined, which is neither truthy nor equal to
  // a button's value, so both rules below give false.
  const current = formats[button.name];
  // The button's own value plays no part here: any font family lights the font button, not just
  // the one it carries.
  if (button.active === 'set') return Boolean(current);
  // Strict comparison: a header format of 1 lights the header button, the string "1" does not.
  // With no align format present the left button stays dark too, since undefined is not 'left'.
  if (button.active === 'equals') return current === button.value;
  // Reached for `never` and for a named button that leaves `active` out.
  return false;
}

/** Today's local date as year/month/day without leading zeros ("2024/3/5"). */
export function dateText(now = new Date()): string {
  // getMonth counts from 0, so March gives 2 and needs the added 1. The getters read the device's
  // time zone, so around midnight the day can differ from the UTC date.
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
}
