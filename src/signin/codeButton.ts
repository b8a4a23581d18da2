import { computed, ref } from 'vue';
import { toast, post, type CallOptions, type FailureReason } from '@/frame/request';
import { platform, type TimerId } from '@/platform';

const PHONE_PATTERN = /^1[35678]\d{5,9}$/;

/** A phone number as the sign-in screens accept it: "1", one of 3/5/6/7/8, then 5 to 9 digits. */
export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** The checks of a form before it is sent: the first that fails shows its text; true when none fails. */
export function passes(checks: readonly (readonly [fails: boolean, text: string])[]): boolean {
  const failed = checks.find(([fails]) => fails);
  if (failed) toast(failed[1]);
  return !failed;
}

/** Refuses an empty or malformed phone number with its toast; true when it passes. */
export function checkPhone(phone: string): boolean {
  return passes([
    [phone === '', '请输入手机号'],
    [!isPhoneNumber(phone), '请输入正确的手机号'],
  ]);
}

export const IDLE_CAPTION = '获取验证码';
const COUNTDOWN_SECONDS = 60;

/**
 * The SMS code button of the sign-in, reset and registration screens: disabled from the tap
 * until the send fails or, after a send, until the tick that follows 0 (61 s later).
 */
export function useCodeButton() {
  const countdown = ref<string | number>(IDLE_CAPTION);
  const timestatus = ref(false);
  const disabled = ref(false);
  let timer: TimerId | undefined;

  /** The caption as shown: the seconds left are followed by "秒重获". */
  const caption = computed(() => `${countdown.value}${timestatus.value ? '秒重获' : ''}`);

  function djs(): void {
    if (typeof countdown.value === 'number' && countdown.value > 0) {
      countdown.value -= 1;
      return;
    }
    disabled.value = false;
    timestatus.value = false;
    countdown.value = IDLE_CAPTION;
    platform().timers.clearInterval(timer);
    timer = undefined;
  }

  function startCountdown(): void {
    countdown.value = COUNTDOWN_SECONDS;
    timestatus.value = true;
    platform().timers.clearInterval(timer);
    timer = platform().timers.setInterval(djs, 1000);
  }

  /**
   * Checks the phone number and asks the server to send a code; a sent code starts the
   * countdown. `failureText` gives the toast for a send that got no reply.
   */
  async function sendCode(
    phone: string,
    path: string,
    body: object,
    options: Pick<CallOptions, 'expiry'> & { failureText: (reason: FailureReason) => string },
  ): Promise<void> {
    if (!checkPhone(phone)) return;
    disabled.value = true;
    const result = await post(path, body, { token: 'none', expiry: options.expiry, networkToast: false });
    if (result.outcome === 'success') {
      startCountdown();
      toast('验证码已发送');
      return;
    }
    disabled.value = false;
    if (result.outcome === 'failed') toast(options.failureText(result.reason));
  }

  return { countdown, timestatus, disabled, caption, djs, sendCode };
}
