import { onScopeDispose, ref, type Ref } from 'vue';
import { tryPost } from './http';
import { toast } from '@/platform/feedback';

/**
 * The SMS-code step shared by login, registration, password change and account deletion: the code
 * button sends a code to the page's number for the page's purpose and then counts down a minute.
 */

/** A mainland mobile number: 11 digits beginning with 13 to 19. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value);
}

/** Each page's purpose (`event`) and its message for a number that fails the test. */
export const SMS_STEPS = {
  login: { event: 'mobilelogin', badNumber: '请输入正确的手机号' },
  register: { event: 'register', badNumber: '请输入正确手机号' },
  resetPassword: { event: 'resetpwd', badNumber: '请输入正确的手机号' },
  deleteAccount: { event: 'bind', badNumber: '请输入正确的手机号' },
} as const;

export type SmsStep = keyof typeof SMS_STEPS;

export const CODE_BUTTON_TEXT = '获取验证码';
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export interface SmsCode {
  /** "获取验证码", or the seconds left while the countdown runs ("60" … "2"). */
  buttonText: Ref<string>;
  seconds: Ref<number>;
  /** False while a countdown runs. */
  startFlag: Ref<boolean>;
  /** A tap on the code button. Resolves whether a code was sent. */
  send(mobile: string): Promise<boolean>;
}

/** The code button's values and tap; call during a page's set-up. The countdown stops with the page. */
export function useSmsCode(step: SmsStep): SmsCode {
  const { event, badNumber } = SMS_STEPS[step];
  const buttonText = ref<string>(CODE_BUTTON_TEXT);
  const seconds = ref(0);
  const startFlag = ref(true);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function countDown(): void {
    seconds.value = COUNTDOWN_SECONDS;
    stop();
    timer = setInterval(() => {
      if (seconds.value !== 1) {
        buttonText.value = String(seconds.value);
        seconds.value -= 1;
        return;
      }
      startFlag.value = true;
      seconds.value = COUNTDOWN_SECONDS;
      buttonText.value = CODE_BUTTON_TEXT;
      stop();
    }, TICK_MS);
  }

  async function send(mobile: string): Promise<boolean> {
    if (!isMobile(mobile)) {
      toast(badNumber);
      return false;
    }
    // A tap while the countdown runs still sends; the running countdown goes on unchanged.
    const reply = await tryPost('/api/sms/send', { mobile, event });
    if (!reply) return false;
    if (startFlag.value) {
      startFlag.value = false;
      toast('发送成功', { icon: 'none' });
      countDown();
    }
    return true;
  }

  onScopeDispose(stop);
  return { buttonText, seconds, startFlag, send };
}
