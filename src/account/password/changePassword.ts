import { navigateBack, redirectTo } from '@/frame/navigation';
import { ENTRY_PAGE } from '@/frame/registry';
import { toast } from '@/frame/request';
import { platform, readText } from '@/platform';
import { usePasswordReset } from '@/signin/passwordReset';

/**
 * The signed-in password change: the reset's two steps on the account's own phone number. A
 * change ends the sign-in (only the token goes) and puts the SMS sign-in in this screen's place.
 */
export function useChangePassword() {
  const { storage } = platform();
  const flow = usePasswordReset({
    changed(data) {
      toast(data);
      storage.remove('token');
      redirectTo(ENTRY_PAGE);
    },
    leave: () => navigateBack(),
  });

  function onLoad(): void {
    flow.phoneNumber.value = readText(storage, 'phonenumber');
  }

  return { ...flow, onLoad };
}
