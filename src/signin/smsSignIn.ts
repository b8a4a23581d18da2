import { ref } from 'vue';
import { navigateTo } from '@/frame/navigation';
import type { Query } from '@/frame/pageContext';
import { NETWORK_ERROR, post } from '@/frame/request';
import { useUpdateCheck } from '@/frame/updateCheck';
import { platform, readText } from '@/platform';
import { checkPhone, passes, useCodeButton } from './codeButton';
import { autoSignIn, continueSignIn, type SignInResult } from './signIn';

export const PASSWORD_SIGN_IN = 'pages/login/login';
export const PASSWORD_RESET = 'pages/pwd/pwd';

/** The SMS sign-in screen: phone number and SMS code, with links to the reset and the password sign-in. */
export function useSmsSignIn() {
  const phoneNumber = ref('');
  const newyzm = ref('');
  const code = useCodeButton();
  const update = useUpdateCheck();

  /** Creation: the last account in the field, straight on with a stored token, then the update check. */
  function create(): void {
    phoneNumber.value = readText(platform().storage, 'account');
    autoSignIn();
    void update.upData();
  }

  function getyzm(): Promise<void> {
    return code.sendCode(
      phoneNumber.value,
      '/app/system/sms/2',
      { phonenumber: phoneNumber.value },
      { failureText: () => NETWORK_ERROR },
    );
  }

  async function findPassword(): Promise<void> {
    if (!checkPhone(phoneNumber.value) || !passes([[newyzm.value === '', '请输入验证码']])) return;
    const typed = phoneNumber.value;
    const result = await post<SignInResult>(
      '/app/system/smsLogin',
      { phonenumber: typed, code: newyzm.value },
      { token: 'none', success: 'any', refusalToast: false, networkToast: '验证码错误' },
    );
    if (result.outcome !== 'failed') await continueSignIn(typed, result.body);
  }

  function forgotPassword(): void {
    navigateTo(PASSWORD_RESET);
  }

  /**
   * The typed text goes to the password screen in its route: stored under `account` it would
   * hide an account change from the next sign-in.
   */
  function accountSignIn(): void {
    navigateTo(`${PASSWORD_SIGN_IN}?account=${encodeURIComponent(phoneNumber.value)}`);
  }

  return {
    phoneNumber,
    newyzm,
    ...code,
    update,
    create,
    getyzm,
    findPassword,
    forgotPassword,
    accountSignIn,
  };
}

/** The account the password screen starts with: the one handed over in its route, else the stored one. */
export function accountOf(query: Query): string {
  return 'account' in query ? query.account : readText(platform().storage, 'account');
}
