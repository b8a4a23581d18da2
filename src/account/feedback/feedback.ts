import { ref } from 'vue';
import { navigateBack } from '@/frame/navigation';
import { post, toast } from '@/frame/request';
import { platform, readText } from '@/platform';

/** The feedback screen: a free text sent for the current shop; success (code 0) goes back after 2 s. */
export function useFeedback() {
  const content = ref('');
  const token = ref('');
  const { storage, timers } = platform();

  function onLoad(): void {
    token.value = readText(storage, 'token');
  }

  /** `upData`: every tap sends, the text unchanged; a refusal keeps it for another try. */
  async function upData(): Promise<void> {
    const result = await post(
      '/app/opinion/add',
      { shopId: storage.get('shopId'), content: content.value },
      { token: { token: token.value }, expiry: true, success: 0 },
    );
    if (result.outcome !== 'success') return;
    toast('意见反馈成功，我们将会尽快处理！');
    timers.setTimeout(() => navigateBack(), 2000);
  }

  return { content, token, onLoad, upData };
}
