/**
 * Decodes the server's percent escapes: "%uXXXX" is that 16-bit character unit, "%XX" the
 * character of that value (0 to 255). A "%" that starts neither stays, and so does other text;
 * hexadecimal digits may be of either case. Unlike `decodeURIComponent` it never throws.
 */
export function percentDecode(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, four?: string, two?: string) =>
    String.fromCharCode(parseInt(four ?? two ?? '', 16)),
  );
}
