import { ref } from 'vue';
import { navigateBack } from '@/frame/navigation';
import { post, toast } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { platform, readText } from '@/platform';

/** The feedback screen: a free text sent for the current shop; success (code 0) goes back after 2 s. */
export function useFeedback() {
  const content = ref('');
  const token = ref('');
  const { storage, timers } = platform();

  function onLoad(): void {
    token.value = readText(storage, 'token');
  }

  const guard = createTapGuard();

  /**
   * `upData`: a tap sends the text unchanged, unless a sending is on its way (then it does
   * nothing); a refusal keeps the text for another try. A message taken stays sent: until the
   * screen goes back, 2 s later, "提交" sends it no second time.
   */
  const upData = () => guard.run(send);

  async function send(): Promise<void> {
    const result = await post(
      '/app/opinion/add',
      { shopId: storage.get('shopId'), content: content.value },
      { token: { token: token.value }, expiry: true, success: 0 },
    );
    if (result.outcome !== 'success') return;
    toast('意见反馈成功，我们将会尽快处理！');
    await new Promise<void>((resolve) => timers.setTimeout(resolve, 2000));
    navigateBack();
  }

  return { content, token, onLoad, upData };
}
