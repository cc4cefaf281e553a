// The white space of the standard trim operations, which unlike String.prototype.trim includes U+0085.
export function isWhiteSpace(code: number): boolean {
  // Up to U+0020 only the space itself and tab through carriage return count; other control
  // characters do not.
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  // Printable ASCII leaves here, before the longer list is tried.
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function trimWhiteSpaceStart(text: string): string {
  let start = 0;
  // Reading single UTF-16 units is enough, since no listed character needs a surrogate pair.
  while (start < text.length && isWhiteSpace(text.charCodeAt(start))) start++;
  return start === 0 ? text : text.slice(start);
}

export function trimWhiteSpaceEnd(text: string): string {
  let end = text.length;
  // An all-white text runs down to 0 and gives the empty string.
  while (end > 0 && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return end === text.length ? text : text.slice(0, end);
}

export function trimWhiteSpace(text: string): string {
  // The end goes first, so an all-white text is already empty when its start is scanned.
  return trimWhiteSpaceStart(trimWhiteSpaceEnd(text));
}
