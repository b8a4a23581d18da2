import { navigateBack } from '@/frame/navigation';
import { onNavigationBarButtonTap } from '@/frame/page';

/**
 * The red bar's blank left button, drawn as a back arrow, goes back one screen as the phone's
 * back action does: a drawn arrow is never dead.
 */
export function useBackButton(): void {
  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) navigateBack();
  });
}
