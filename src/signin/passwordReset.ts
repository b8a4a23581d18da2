import { ref } from 'vue';
import { reLaunch } from '@/frame/navigation';
import { ENTRY_PAGE } from '@/frame/registry';
import { NETWORK_ERROR, post, toast, type FailureReason } from '@/frame/request';
import { platform } from '@/platform';
import { checkPhone, passes, useCodeButton } from './codeButton';
import { PASSWORD_SIGN_IN } from './smsSignIn';

/** The platform's own words for a request that got no reply; a reply that is no envelope is a failure of ours. */
export function platformFailureText(reason: FailureReason): string {
  if (reason === 'unreadable') return NETWORK_ERROR;
  return reason === 'timeout' ? 'request:fail timeout' : 'request:fail';
}

/** What one screen of the password change does differently: after success, and on the back arrow at step one. */
export interface PasswordChangeEnd {
  /** The change went through; `data` is the server's text for the user. */
  changed(data: unknown): void;
  /** The back arrow at step one. */
  leave(): void;
}

const RESET_END: PasswordChangeEnd = {
  changed() {
    toast('密码重置成功,即将为您跳转页面...');
    // No sign-in exists after a reset: the user signs in with the new password.
    platform().timers.setTimeout(() => reLaunch(PASSWORD_SIGN_IN), 3000);
  },
  leave: () => reLaunch(ENTRY_PAGE),
};

/**
 * The password reset: step one proves the phone by an SMS code, step two sets the new password.
 * The signed-in password change runs the same two steps and ends its own way (`end`).
 */
export function usePasswordReset(end: PasswordChangeEnd = RESET_END) {
  const phoneNumber = ref('');
  const newyzm = ref('');
  const inputNewpwd1 = ref('');
  const inputNewpwd2 = ref('');
  /** false: step one; true: step two. */
  const showOrHide = ref(false);
  const code = useCodeButton();

  function getyzm(): Promise<void> {
    return code.sendCode(
      phoneNumber.value,
      '/app/system/sms/5',
      { phonenumber: phoneNumber.value },
      { expiry: true, failureText: platformFailureText },
    );
  }

  async function findPassword(): Promise<void> {
    const filled = passes([
      [phoneNumber.value === '', '请输入手机号！'],
      [newyzm.value === '', '请输入验证码！'],
    ]);
    if (!filled) return;
    // Only the proof counts here: the sign-in this call also makes is not kept.
    const result = await post(
      '/app/system/smsLogin',
      { phonenumber: phoneNumber.value, code: newyzm.value },
      { token: 'none', expiry: true },
    );
    if (result.outcome === 'success') showOrHide.value = true;
  }

  async function sendPassword(): Promise<void> {
    const filled =
      checkPhone(phoneNumber.value) &&
      passes([
        [inputNewpwd1.value === '', '请输入新密码！'],
        [newyzm.value === '', '请输入验证码'],
      ]);
    if (!filled) return;
    const result = await post(
      '/app/system/reset',
      {
        phonenumber: phoneNumber.value,
        code: newyzm.value,
        newPwd: inputNewpwd1.value,
        checkPwd: inputNewpwd2.value,
      },
      { token: 'none', expiry: true, networkToast: false },
    );
    if (result.outcome === 'failed') {
      toast(platformFailureText(result.reason));
      return;
    }
    if (result.outcome === 'success') end.changed(result.body.data);
  }

  function returnLeft(): void {
    if (showOrHide.value) showOrHide.value = false;
    else end.leave();
  }

  return {
    phoneNumber,
    newyzm,
    inputNewpwd1,
    inputNewpwd2,
    showOrHide,
    ...code,
    getyzm,
    findPassword,
    sendPassword,
    returnLeft,
  };
}
