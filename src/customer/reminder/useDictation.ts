import { onBeforeUnmount, ref } from 'vue';
import { platform, type RecognitionSession } from '@/platform';
import { stripDictation } from './dictation';

/** The engine the phone's recogniser is asked for; browsers ignore it. */
const ENGINE = 'iFly';

export interface DictationOptions {
  /** Hand the recognised text on as it is, punctuation and all (the inspection notes). */
  keepPunctuation?: boolean;
}

/**
 * The microphone of a dialog: `startRecognize` listens once and hands every recognised result,
 * punctuation removed unless asked to keep it, to `onText`. A recogniser failure is ignored, and
 * `available` is false on phones without speech recognition (the microphone is hidden there).
 */
export function useDictation(onText: (text: string) => void, options: DictationOptions = {}) {
  const shape = options.keepPunctuation ? (text: string) => text : stripDictation;
  const recognizer = platform().speechRecognition;
  const available = recognizer.isAvailable();
  const listening = ref(false);
  let session: RecognitionSession | undefined;

  function startRecognize() {
    if (!available || listening.value) return;
    listening.value = true;
    session = recognizer.start(
      {
        onResult: (text) => onText(shape(text)),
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
