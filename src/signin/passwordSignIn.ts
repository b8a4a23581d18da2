import { ref } from 'vue';
import { ENTRY_PAGE } from '@/frame/registry';
import { reLaunch } from '@/frame/navigation';
import type { Query } from '@/frame/pageContext';
import { post } from '@/frame/request';
import { passes } from './codeButton';
import { useUpdateCheck } from '@/frame/updateCheck';
import { autoSignIn, continueSignIn, type SignInResult } from './signIn';
import { accountOf } from './smsSignIn';

/** The password sign-in screen: an account of any form (phone, user name, e-mail) and its password. */
export function usePasswordSignIn() {
  const account = ref('');
  // Held only while the screen is open and sent only with the sign-in call.
  const password = ref('');
  const update = useUpdateCheck();

  function create(query: Query): void {
    account.value = accountOf(query);
    autoSignIn();
    void update.upData();
  }

  async function bindLogin(): Promise<void> {
    const filled = passes([
      [account.value === '', '请输入账号'],
      [password.value === '', '请输入密码'],
    ]);
    if (!filled) return;
    const typed = account.value;
    const result = await post<SignInResult>(
      '/app/system/login',
      { userName: typed, password: password.value, rememberMe: true },
      { token: 'none', success: 'any', refusalToast: false },
    );
    if (result.outcome !== 'failed') await continueSignIn(typed, result.body);
  }

  /** The back arrow: the SMS sign-in screen alone, with the stored account untouched. */
  function returnLeft(): void {
    reLaunch(ENTRY_PAGE);
  }

  return { account, password, update, create, bindLogin, returnLeft };
}
