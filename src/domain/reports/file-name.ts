/** Path separators and the characters file systems reserve. */
const RESERVED = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);

/** A name (a section's) made safe inside a file name: reserved and control characters become "-". */
export function safeFileNamePart(name: string): string {
  return [...name].map((char) => (RESERVED.has(char) || char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f ? '-' : char)).join('');
}
