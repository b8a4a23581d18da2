/** What a started recognition reports back. Results arrive one by one, then the end. */
export interface RecognitionHandlers {
  /** One recognised result, as text. */
  onResult(text: string): void;
  /** The recogniser failed (no permission, no speech, no network); a result may never come. */
  onError?(reason: string): void;
  /** Listening has stopped, after results or an error. */
  onEnd?(): void;
}

export interface RecognitionOptions {
  /** The engine the phone should use when it has a choice; the browser has only its own. */
  engine?: string;
  /** Spoken language, zh-CN unless a screen says otherwise. */
  lang?: string;
}

/** A running recognition, stopped early by the screen when it closes. */
export interface RecognitionSession {
  stop(): void;
}

/** Dictation: speech turned into text. */
export interface SpeechRecognizer {
  /** Whether this phone can recognise speech at all; screens hide the microphone otherwise. */
  isAvailable(): boolean;
  start(handlers: RecognitionHandlers, options?: RecognitionOptions): RecognitionSession;
}

/* The Web Speech API's recogniser, as far as it is used here (not every DOM library declares it). */
interface WebRecognitionEvent {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }>;
}
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: WebRecognitionEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(scope: object | undefined): WebRecognitionClass | undefined {
  if (!scope) return undefined;
  const s = scope as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return s.SpeechRecognition ?? s.webkitSpeechRecognition;
}

/** The browser's speech recognition (SpeechRecognition, or webkitSpeechRecognition on Chrome). */
export function createWebSpeechRecognition(
  scope: object | undefined = typeof window === 'undefined' ? undefined : window,
): SpeechRecognizer {
  return {
    isAvailable: () => webRecognitionClass(scope) !== undefined,
    start(handlers, options = {}) {
      const Recognition = webRecognitionClass(scope);
      if (!Recognition) {
        handlers.onError?.('unavailable');
        handlers.onEnd?.();
        return { stop() {} };
      }
      const recognition = new Recognition();
      recognition.lang = options.lang ?? 'zh-CN';
      recognition.continuous = false;
      recognition.interimResults = false;
      recognition.maxAlternatives = 1;
      recognition.onresult = (event) => {
        for (let i = event.resultIndex; i < event.results.length; i++) {
          const result = event.results[i];
          if (result.isFinal) handlers.onResult(result[0].transcript);
        }
      };
      recognition.onerror = (event) => handlers.onError?.(event.error);
      recognition.onend = () => handlers.onEnd?.();
      try {
        recognition.start();
      } catch (error) {
        // start() throws when a recognition is already running or the page may not listen.
        handlers.onError?.(error instanceof Error ? error.message : 'start-failed');
        handlers.onEnd?.();
      }
      return { stop: () => recognition.stop() };
    },
  };
}

interface MemorySession {
  options: RecognitionOptions;
  handlers: RecognitionHandlers;
  running: boolean;
}

/**
 * A recogniser for tests: records each start; the test speaks with `hear`, fails with `fail`
 * and ends with `finish`, always to the latest running recognition.
 */
export function createMemorySpeechRecognition(available = true) {
  const sessions: MemorySession[] = [];
  const current = () => [...sessions].reverse().find((s) => s.running);
  const end = (session: MemorySession | undefined) => {
    if (!session?.running) return;
    session.running = false;
    session.handlers.onEnd?.();
  };
  const recognizer: SpeechRecognizer & {
    available: boolean;
    sessions: MemorySession[];
    hear(text: string): void;
    fail(reason?: string): void;
    finish(): void;
  } = {
    available,
    sessions,
    isAvailable: () => recognizer.available,
    start(handlers: RecognitionHandlers, options: RecognitionOptions = {}): RecognitionSession {
      const session: MemorySession = { options, handlers, running: true };
      sessions.push(session);
      return { stop: () => end(session) };
    },
    /** The running recognition hears `text` as one result. */
    hear(text: string) {
      current()?.handlers.onResult(text);
    },
    fail(reason = 'no-speech') {
      const session = current();
      session?.handlers.onError?.(reason);
      end(session);
    },
    finish() {
      end(current());
    },
  };
  return recognizer;
}
