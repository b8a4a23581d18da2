import { createStore, entries, promisifyRequest, type UseStore } from 'idb-keyval';
import { KEY_DATABASE, KEY_OBJECT_STORE } from './keyDatabase';
import { WEB_STORE_PREFIX, type KeyValueStore, type Stored } from './storage';

/** The store's own bookkeeping, kept beside the app's keys. */
export interface PersistentStore extends KeyValueStore {
  /** Resolves once everything set so far is on disk (or has failed to get there). */
  flush(): Promise<void>;
}

/** Primitives are kept as they are; lists and records as copies, so that a caller's later change does not leak in. */
const copy = <T>(value: T): T =>
  typeof value === 'object' && value !== null ? structuredClone(value) : value;

/**
 * A long text (a feed cache of thousands of records) is kept on disk in pieces of about this
 * many characters, each under the key [name, n] (n = 0 the last piece) and read back by joining
 * them in order. Every push sends the headmost piece again, so pieces are kept small; their
 * number costs only at start-up, when they are read.
 */
export const PIECE_CHARS = 4096;

/**
 * A text kept as the parts it was set from, joined only when it is read. Its pieces on disk are
 * the parts grouped from the end, a piece closed once it holds PIECE_CHARS characters: a piece
 * depends only on the parts from it to the end, so a text that changed at its head (a push puts
 * its record first) keeps the pieces of its unchanged tail, which a write need not send again.
 */
class LongText {
  private joined: string | undefined;
  private chars: number | undefined;

  constructor(
    readonly parts: readonly string[],
    whole?: string,
  ) {
    this.joined = whole;
    this.chars = whole?.length;
  }

  get text(): string {
    return (this.joined ??= this.parts.join(''));
  }

  get length(): number {
    if (this.chars === undefined) {
      let chars = 0;
      for (const part of this.parts) chars += part.length;
      this.chars = chars;
    }
    return this.chars;
  }
}

/** A text set whole, cut from its end into parts of PIECE_CHARS, so that an unchanged tail keeps its pieces. */
function cutText(text: string): LongText {
  const parts: string[] = [];
  for (let end = text.length; end > 0; end -= PIECE_CHARS)
    parts.push(text.slice(Math.max(0, end - PIECE_CHARS), end));
  return new LongText(parts.reverse(), text);
}

/**
 * A long text as its last good write left it on disk: its parts, and where its pieces end,
 * counted in parts from its end (`ends[n]` to `ends[n + 1]` is piece n). A text read from disk
 * at start-up is known by its pieces alone (`pieces[n]` is piece n), until its first write.
 */
interface WrittenText {
  parts: readonly string[];
  ends: number[];
  pieces?: readonly string[];
}

/** How many parts two texts share at their end: the parts of an unchanged record are the same strings. */
function commonTail(a: readonly string[], b: readonly string[]): number {
  let n = 0;
  while (n < a.length && n < b.length && a[a.length - 1 - n] === b[b.length - 1 - n]) n++;
  return n;
}

/**
 * The pieces of `text` that a write must send, given what is on disk: those of its unchanged
 * tail stay. The headmost piece on disk was closed by the head of its text rather than by its
 * size, so it is sent again whenever anything stands before it now.
 */
function piecesToWrite(text: LongText, before: WrittenText | undefined) {
  const { parts } = text;
  const tail = before ? commonTail(before.parts, parts) : 0;
  if (before && tail === parts.length && tail === before.parts.length) return { pieces: [], written: before };
  let kept = 0;
  if (before) while (kept < before.ends.length - 2 && before.ends[kept + 1] <= tail) kept++;
  const ends = before ? before.ends.slice(0, kept + 1) : [0];
  const pieces: [n: number, piece: string][] = [];
  for (let end = parts.length - ends[kept]; end > 0;) {
    let start = end;
    for (let chars = 0; start > 0 && chars < PIECE_CHARS;) chars += parts[--start].length;
    const n = ends.length - 1;
    const piece = parts.slice(start, end).join('');
    // Read from disk at start-up, the text's parts are new strings: its pieces are compared whole.
    if (before?.pieces?.[n] !== piece) pieces.push([n, piece]);
    ends.push(parts.length - start);
    end = start;
  }
  return { pieces, written: { parts, ends } };
}

const isPieceKey = (key: IDBValidKey): key is [string, number] =>
  Array.isArray(key) && key.length === 2 && typeof key[0] === 'string' && typeof key[1] === 'number';

/**
 * The phone's key-value store on the web, large enough for a busy day's feed: every key lives in
 * memory (read and written synchronously, as the app expects) and is persisted to IndexedDB,
 * whose quota is the browser's whole disk share rather than local storage's 5 MB. Writes made in
 * one turn of the event loop reach the disk in one transaction, so a feed cache and its catch-up
 * time are saved together or not at all: a page killed in between never finds a time ahead of
 * its cache. Long texts go to disk in pieces, of which a write sends those that changed. What an
 * older version left in local storage is taken over at start-up.
 */
export async function openPersistentStore(
  options: {
    idb?: UseStore;
    legacy?: Storage | null;
    /** The entries as read already (by the page's head); read from `idb` when absent or failed. */
    stored?: Promise<[IDBValidKey, Stored][]>;
  } = {},
): Promise<PersistentStore> {
  const idb = options.idb ?? createStore(KEY_DATABASE, KEY_OBJECT_STORE);
  const legacy = options.legacy === undefined ? globalThis.localStorage : options.legacy;
  const mirror = new Map<string, Stored | LongText>();
  /** The long texts as they stand on disk in pieces. */
  const written = new Map<string, WrittenText>();
  const pieces = new Map<string, string[]>();
  const read = () => entries<IDBValidKey, Stored>(idb);
  for (const [key, value] of await (options.stored?.catch(read) ?? read())) {
    if (isPieceKey(key)) {
      const [name, n] = key;
      if (!pieces.has(name)) pieces.set(name, []);
      pieces.get(name)![n] = String(value);
    } else if (typeof key === 'string') mirror.set(key, value);
  }
  for (const [name, read] of pieces) {
    // Pieces of any length read back whole, also those an older version cut by size alone.
    const list = Array.from(read, (piece) => piece ?? '');
    const parts = list.slice().reverse();
    mirror.set(name, new LongText(parts));
    written.set(name, { parts, ends: parts.map((_, n) => n).concat(parts.length), pieces: list });
  }

  /** A value as the mirror keeps it: a long text by its parts, anything else as a copy. */
  const kept = (value: Stored): Stored | LongText =>
    typeof value === 'string' && value.length > PIECE_CHARS ? cutText(value) : copy(value);
  const sizeOf = (value: Stored | LongText | undefined) =>
    value === undefined
      ? 0
      : value instanceof LongText || typeof value === 'string'
        ? value.length
        : JSON.stringify(value).length;

  /** Keys changed since the last transaction, with the legacy keys that transaction takes over. */
  const dirty = new Set<string>();
  const takenOver: string[] = [];
  let scheduled = false;
  let writing: Promise<void> | undefined;
  /**
   * The disk refused the last write for want of space. A value that grows is then reported as not
   * fitting, so that a caller does not count on it being saved (a feed's catch-up time waits),
   * but it is kept and tried on the disk with the next write all the same: the first write after
   * room frees up saves it whole.
   */
  let full = false;

  for (let i = 0; legacy && i < legacy.length; i++) {
    const name = legacy.key(i);
    if (!name?.startsWith(WEB_STORE_PREFIX)) continue;
    const raw = legacy.getItem(name);
    if (raw === null) continue;
    let value: Stored;
    try {
      value = JSON.parse(raw) as Stored;
    } catch {
      value = raw;
    }
    const key = name.slice(WEB_STORE_PREFIX.length);
    mirror.set(key, kept(value));
    dirty.add(key);
    takenOver.push(name);
  }

  async function write(): Promise<void> {
    scheduled = false;
    const keys = [...dirty];
    const legacyKeys = takenOver.splice(0);
    dirty.clear();
    if (keys.length === 0 && legacyKeys.length === 0) return;
    const texts = new Map<string, WrittenText | undefined>();
    try {
      await idb('readwrite', (os) => {
        for (const key of keys) {
          const value = mirror.get(key);
          const before = written.get(key);
          const count = before ? before.ends.length - 1 : 0;
          if (value instanceof LongText && value.length > PIECE_CHARS) {
            const next = piecesToWrite(value, before);
            for (const [n, piece] of next.pieces) os.put(piece, [key, n]);
            for (let n = next.written.ends.length - 1; n < count; n++) os.delete([key, n]);
            if (!before) os.delete(key);
            texts.set(key, next.written);
            continue;
          }
          for (let n = 0; n < count; n++) os.delete([key, n]);
          if (value === undefined) os.delete(key);
          else os.put(value instanceof LongText ? value.text : value, key);
          texts.set(key, undefined);
        }
        return promisifyRequest(os.transaction);
      });
      for (const [key, text] of texts) {
        if (text === undefined) written.delete(key);
        else written.set(key, text);
      }
      full = false;
      for (const name of legacyKeys) legacy?.removeItem(name);
    } catch (error) {
      full = error instanceof DOMException && error.name === 'QuotaExceededError';
      // Written again with the next change; what is on disk stays as the last good write left it.
      for (const key of keys) dirty.add(key);
      takenOver.push(...legacyKeys);
    }
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    // After the current turn: everything set in it goes into one transaction, started before the
    // page can be torn down (a hide handler's writes still leave).
    queueMicrotask(() => {
      const run = (writing ?? Promise.resolve()).then(write);
      writing = run;
      void run.then(() => {
        if (writing === run) writing = undefined;
      });
    });
  }

  /** Takes a value into the mirror, to be written with the turn; false while the disk is full and it grows. */
  function keep(key: string, next: Stored | LongText): boolean {
    const fits = !full || sizeOf(next) <= sizeOf(mirror.get(key));
    mirror.set(key, next);
    dirty.add(key);
    schedule();
    return fits;
  }

  if (dirty.size > 0) schedule();

  return {
    get(key) {
      const value = mirror.get(key);
      if (value instanceof LongText) return value.text;
      return value === undefined ? '' : copy(value);
    },
    set(key, value) {
      return keep(key, kept(value ?? null));
    },
    setText(key, parts) {
      return keep(key, new LongText(parts.slice()));
    },
    remove(key) {
      if (!mirror.delete(key)) return;
      dirty.add(key);
      schedule();
    },
    async flush() {
      await Promise.resolve();
      while (scheduled || writing) await (writing ?? Promise.resolve());
    },
  };
}
