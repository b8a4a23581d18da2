import { onBeforeUnmount, ref } from 'vue';
import { platform, type RecognitionSession } from '@/platform';
import { stripDictation } from './dictation';

/** The engine the phone's recogniser is asked for; browsers ignore it. */
const ENGINE = 'iFly';

/**
 * The microphone of a reminder dialog: `startRecognize` listens once and hands every
 * recognised result, punctuation removed, to `onText`. A recogniser failure is ignored, and
 * `available` is false on phones without speech recognition (the microphone is hidden there).
 */
export function useDictation(onText: (text: string) => void) {
  const recognizer = platform().speechRecognition;
  const available = recognizer.isAvailable();
  const listening = ref(false);
  let session: RecognitionSession | undefined;

  function startRecognize() {
    if (!available || listening.value) return;
    listening.value = true;
    session = recognizer.start(
      {
        onResult: (text) => onText(stripDictation(text)),
        onEnd: () => {
          listening.value = false;
          session = undefined;
        },
      },
      { engine: ENGINE, lang: 'zh-CN' },
    );
  }

  onBeforeUnmount(() => session?.stop());

  return { available, listening, startRecognize };
}
