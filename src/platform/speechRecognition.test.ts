/*
 * Drives the browser recogniser through a fake class placed in a plain scope object, and the
 * in-memory one through its own `hear`. The fake never fires events by itself: a test starts a
 * recognition, takes the instance that was built, and calls the handlers assigned to it.
 * Everything runs synchronously, so results are checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySpeechRecognition, createWebSpeechRecognition } from './speechRecognition';

/** A stand-in for the browser's recogniser class. */
function fakeScope(key: 'SpeechRecognition' | 'webkitSpeechRecognition') {
  // The recogniser builds its instance internally and returns only a `stop`, so the constructor
  // records each instance here for the test to reach.
  const made: FakeRecognition[] = [];
  class FakeRecognition {
    lang = '';
    /**
     * These start values differ from what `start` must assign, so the later check on `continuous`
     * and `interimResults` cannot pass on defaults.
     */
    continuous = true;
    interimResults = true;
    maxAlternatives = 5;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    started = 0;
    constructor() {
      made.push(this);
    }
    start() {
      this.started += 1;
    }
    stop() {
      this.onend?.();
    }
  }
  return { scope: { [key]: FakeRecognition }, made };
}

describe('web speech recognition', () => {
  it.each(['SpeechRecognition', 'webkitSpeechRecognition'] as const)(
    'listens once in Chinese through %s and reports final results',
    (key) => {
      const { scope, made } = fakeScope(key);
      const recognizer = createWebSpeechRecognition(scope);
      expect(recognizer.isAvailable()).toBe(true);
      const heard: string[] = [];
      let ended = 0;
      recognizer.start({ onResult: (t) => heard.push(t), onEnd: () => (ended += 1) });
      const r = made[0];
      expect(r).toMatchObject({ lang: 'zh-CN', continuous: false, interimResults: false, started: 1 });
      // From `resultIndex` 0 the loop visits both results; the second is not final, so only the
      // first reaches `onResult`.
      r.onresult!({
        resultIndex: 0,
        results: [
          { isFinal: true, 0: { transcript: '你好，' } },
          { isFinal: false, 0: { transcript: '半句' } },
        ],
      });
      r.onend!();
      expect(heard).toEqual(['你好，']);
      expect(ended).toBe(1);
    },
  );

  it('is unavailable without a recogniser, and a start then only ends', () => {
    const recognizer = createWebSpeechRecognition({});
    expect(recognizer.isAvailable()).toBe(false);
    const events: string[] = [];
    recognizer.start({
      onResult: () => events.push('result'),
      onError: (r) => events.push(r),
      onEnd: () => events.push('end'),
    });
    expect(events).toEqual(['unavailable', 'end']);
  });
});

describe('memory speech recognition', () => {
  it('delivers what the test says to the running recognition only', () => {
    const recognizer = createMemorySpeechRecognition();
    const heard: string[] = [];
    const session = recognizer.start({ onResult: (t) => heard.push(t) }, { engine: 'iFly' });
    recognizer.hear('一');
    // Stopping clears the session's `running` flag, so the next `hear` finds no current session
    // and its text is dropped.
    session.stop();
    recognizer.hear('二');
    expect(heard).toEqual(['一']);
    expect(recognizer.sessions[0].options).toEqual({ engine: 'iFly' });
  });
});
