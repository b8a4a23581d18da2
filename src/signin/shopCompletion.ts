import { ref } from 'vue';
import { reLaunch } from '@/frame/navigation';
import type { Query } from '@/frame/pageContext';
import { post } from '@/frame/request';
import { platform, readText } from '@/platform';
import { useShopFields } from './shopFields';
import { PASSWORD_SIGN_IN } from './smsSignIn';

/** The shop-completion screen: the owner's name and the shop's name, address and industry. */
export function useShopCompletion() {
  /** The sign-in's token from the route; it is sent with the submit and never stored. */
  const token = ref('');
  const shop = useShopFields();

  function create(query: Query): void {
    token.value = query.token ?? '';
    shop.userName.value = readText(platform().storage, 'sysUser');
    void shop.getHyList();
  }

  async function findPassword(): Promise<void> {
    if (!shop.checkShopFields()) return;
    const result = await post('/app/info/updateInfos', shop.shopBody(), {
      token: { token: token.value },
      networkToast: '验证码错误',
    });
    if (result.outcome === 'success') reLaunch(PASSWORD_SIGN_IN);
  }

  function returnLeft(): void {
    reLaunch(PASSWORD_SIGN_IN);
  }

  return { token, ...shop, create, findPassword, returnLeft };
}
