// Unicode White_Space.
const whiteSpace = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
]);
const BYTE_ORDER_MARK = 0xfeff;

/**
 * Trims Unicode White_Space from both ends, and byte-order marks too where a text may carry them
 * (a reply body). No regular expression: one would look for an end at every position.
 */
export function trimWhiteSpace(text: string, { byteOrderMarks = false }: { byteOrderMarks?: boolean } = {}): string {
  const trimmed = (code: number) => whiteSpace.has(code) || (byteOrderMarks && code === BYTE_ORDER_MARK);
  let start = 0;
  let end = text.length;
  while (start < end && trimmed(text.charCodeAt(start))) start += 1;
  while (end > start && trimmed(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
