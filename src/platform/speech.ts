import type { Timers } from './timers';

/** Text-to-speech for Chinese announcements. Sentences are spoken one after the other, never cut off. */
export interface Speech {
  speak(text: string): void;
}

/** Longest a single sentence may hold the queue, in case the engine never reports its end. */
const WATCHDOG_MS = 15000;

/**
 * The browser's speechSynthesis with a queue of its own: one utterance at a time, the next
 * after the end (or error) of the last. Browsers only speak after a first user tap, so the
 * first tap anywhere speaks an empty utterance to unlock the engine.
 */
export function createWebSpeech(
  timers: Timers,
  synth: SpeechSynthesis | undefined = window.speechSynthesis,
): Speech {
  const queue: string[] = [];
  let busy = false;

  const pickVoice = () => synth?.getVoices().find((v) => /^zh([-_]|$)/i.test(v.lang));

  function next() {
    if (busy || !synth) return;
    const text = queue.shift();
    if (text === undefined) return;
    busy = true;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'zh-CN';
    const voice = pickVoice();
    if (voice) utterance.voice = voice;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      timers.clearTimeout(watchdog);
      busy = false;
      next();
    };
    const watchdog = timers.setTimeout(finish, WATCHDOG_MS);
    utterance.onend = finish;
    utterance.onerror = finish;
    synth.speak(utterance);
  }

  if (synth && typeof document !== 'undefined') {
    const unlock = () => {
      document.removeEventListener('pointerdown', unlock, true);
      document.removeEventListener('touchstart', unlock, true);
      synth.speak(new SpeechSynthesisUtterance(''));
    };
    document.addEventListener('pointerdown', unlock, true);
    document.addEventListener('touchstart', unlock, true);
  }

  return {
    speak(text) {
      queue.push(text);
      next();
    },
  };
}

/** Speech for tests: records every sentence. */
export function createMemorySpeech() {
  const spoken: string[] = [];
  const speech: Speech & { spoken: string[] } = { spoken, speak: (text) => void spoken.push(text) };
  return speech;
}
