/**
 * A benefit marker's background as the server gave it, or the empty text for a value that could
 * smuggle in more than a background: a script address, an old IE expression, a second declaration.
 */
export function safeBackground(value: unknown): string {
  if (typeof value !== 'string') return '';
  const lowered = value.toLowerCase().replace(/\s+/g, '');
  if (lowered.includes('javascript:') || lowered.includes('expression(') || value.includes(';')) return '';
  return value;
}
