/*
 * Holds the state and actions of the registration form, combining the shared shop fields with the
 * SMS code button. Opening it prefills the phone and loads the industries; submitting runs the
 * local checks, posts once they pass, and on success counts down to the password sign-in. No token
 * is stored on the way.
 */
import { ref } from 'vue';
import { reLaunch } from '@/frame/navigation';
import { NETWORK_ERROR, post, toast } from '@/frame/request';
import { platform, readText, type TimerId } from '@/platform';
import { checkPhone, passes, useCodeButton } from './codeButton';
import { useShopFields } from './shopFields';
import { PASSWORD_SIGN_IN } from './smsSignIn';

/** The registration of a new shop owner's account; the new account then signs in with its password. */
export function useRegistration() {
  const phoneNumber = ref('');
  const yzm = ref('');
  const password = ref('');
  const passwords = ref('');
  const invit = ref('');
  /** The registration succeeded: "注册" stays disabled. */
  const isZc = ref(false);
  // Lowered before it is shown, so starting at 4 gives the toasts 3, 2 and 1.
  const Num = ref(4);
  const shop = useShopFields();
  const code = useCodeButton();

  function create(): void {
    phoneNumber.value = readText(platform().storage, 'account');
    void shop.getHyList();
  }

  function getyzm(): Promise<void> {
    return code.sendCode(
      phoneNumber.value,
      '/app/resg/registerSms/4',
      { phoneNumber: phoneNumber.value },
      { failureText: () => NETWORK_ERROR },
    );
  }

  function checkFields(): boolean {
    // The short circuit stops at the first failing group, so a single toast appears even when
    // several fields are wrong.
    if (!checkPhone(phoneNumber.value) || !shop.checkShopFields()) return false;
    return passes([
      [password.value === '', '请设置密码'],
      [passwords.value === '', '请确认密码'],
      [password.value !== passwords.value, '两次输入密码不一致'],
    ]);
  }

  async function findPassword(): Promise<void> {
    // After a success the form is still visible for three seconds; this guard keeps another tap
    // from registering again.
    if (isZc.value || !checkFields()) return;
    const result = await post(
      '/app/resg/register',
      {
        phoneNumber: phoneNumber.value,
        ...shop.shopBody(),
        firstPwd: password.value,
        secondPwd: passwords.value,
        invit: invit.value,
        code: yzm.value,
      },
      { token: 'none', success: 0, networkToast: '验证码错误' },
    );
    // Refused or unanswered, isZc stays false and the form can be sent again.
    if (result.outcome !== 'success') return;
    isZc.value = true;
    const { timers } = platform();
    const ticker: TimerId = timers.setInterval(() => {
      Num.value -= 1;
      toast(`注册成功${Num.value}秒后将跳转登录页面...`, 1000);
      // Stops after the toast for 1, at the third tick.
      if (Num.value <= 1) timers.clearInterval(ticker);
    }, 1000);
    // Started together with the interval, so it falls due with that third tick.
    timers.setTimeout(() => reLaunch(PASSWORD_SIGN_IN), 3000);
  }

  function returnLeft(): void {
    reLaunch(PASSWORD_SIGN_IN);
  }

  return {
    phoneNumber,
    yzm,
    password,
    passwords,
    invit,
    isZc,
    Num,
    ...shop,
    ...code,
    create,
    getyzm,
    findPassword,
    returnLeft,
  };
}
