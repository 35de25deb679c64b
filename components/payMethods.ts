/**
 * The three pay-type rows every paying screen offers, in this order: the value sent (as text), the
 * text, the kit icon the pay popup draws and the picture the mall draws instead.
 */
export interface PayMethodRow {
  value: '0' | '1' | '2';
  text: string;
  icon: string;
  color: string;
  picture: string;
}

export const PAY_METHOD_ROWS: readonly PayMethodRow[] = [
  {
    value: '0',
    text: '余额支付',
    icon: 'gold-coin',
    color: 'var(--pl-orange)',
    picture: '/static/yepay.png',
  },
  { value: '1', text: '微信支付', icon: 'wechat-pay', color: '#95ec69', picture: '/static/wxpay.png' },
  { value: '2', text: '支付宝支付', icon: 'alipay', color: 'var(--pl-brand)', picture: '/static/alipay.png' },
];
