/** The fixed texts of the work-order forms: the toasts and each form kind's closing rows. */

export const PUBLISHED_TEXT = '发布成功请等待审核';
export const ATTACHMENT_REMOVED_TEXT = '附件移除成功';

/** The texts of a form kind's closing rows (see `OrderFormTail`). */
export interface FormTexts {
  remarkLabel: string;
  remarkPlaceholder: string;
  deadlineText: string;
  regionText: string;
}

export const DRAWING_FORM_TEXTS: FormTexts = {
  remarkLabel: '图纸要求:',
  remarkPlaceholder: '请输入图纸要求信息',
  deadlineText: '请选择时间',
  regionText: '请选择地区',
};

export const PROGRAMMING_FORM_TEXTS: FormTexts = {
  remarkLabel: '需求描述:',
  remarkPlaceholder: '请输入需求描述',
  deadlineText: '请选择截止时间',
  regionText: '请选择所在地址',
};
