import type { Ref } from 'vue';
import { stripDictation, useDictation } from '@/customer/reminder';

/**
 * The microphone of a product search: `startRecognize` empties the box and listens;
 * `textSplit` appends a recognised text without its punctuation and runs the search.
 * `available` is false where the phone cannot recognise speech (the microphone is hidden).
 */
export function useVoiceSearch(inp: Ref<string>, queRenSou: () => void) {
  function textSplit(text: string) {
    inp.value += stripDictation(text);
    queRenSou();
  }
  const dictation = useDictation(textSplit);
  function startRecognize() {
    inp.value = '';
    dictation.startRecognize();
  }
  return { available: dictation.available, listening: dictation.listening, startRecognize, textSplit };
}
