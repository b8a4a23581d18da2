/**
 * The marks dictation drops from a recognised text: printable ASCII punctuation except the
 * apostrophe, = \ _ and `, and the common full-width marks. Spaces, letters and digits stay.
 */
export const DICTATION_MARKS = [...'!#$%&()*+,-./:;<>?[]^{|}~@"', ...'！，。…？—“”：、《》；（）'] as const;

const MARKS = new Set<string>(DICTATION_MARKS);

/** A recognised text without its punctuation marks. */
export function stripDictation(text: unknown): string {
  const source = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  return Array.from(source)
    .filter((ch) => !MARKS.has(ch))
    .join('');
}
