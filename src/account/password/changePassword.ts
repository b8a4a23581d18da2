import { navigateBack, reLaunch } from '@/frame/navigation';
import { ENTRY_PAGE } from '@/frame/registry';
import { toast } from '@/frame/request';
import { platform, readText } from '@/platform';
import { usePasswordReset } from '@/signin/passwordReset';

/**
 * The signed-in password change: the reset's two steps on the account's own phone number. A
 * change ends the sign-in (only the token goes) and leaves the SMS sign-in as the only screen, so
 * that going back cannot reach the signed-out me tab under it.
 */
export function useChangePassword() {
  const { storage } = platform();
  const flow = usePasswordReset({
    changed(data) {
      toast(data);
      storage.remove('token');
      reLaunch(ENTRY_PAGE);
    },
    leave: () => navigateBack(),
  });

  function onLoad(): void {
    flow.phoneNumber.value = readText(storage, 'phonenumber');
  }

  return { ...flow, onLoad };
}
