/** Characters no file system takes in a name: path separators and the reserved ones. */
const RESERVED_IN_FILE_NAMES = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);

function isUnsafe(char: string): boolean {
  const code = char.codePointAt(0)!;
  return RESERVED_IN_FILE_NAMES.has(char) || code < 0x20 || code === 0x7f;
}

/** A part of a file name made from a user's text: path separators, reserved and control characters become "-". */
export function safeFileNamePart(text: string): string {
  return [...text]
    .map((char) => (isUnsafe(char) ? '-' : char))
    .join('')
    .trim();
}
