import type { Locator } from 'playwright-core';

/**
 * A number field as a person edits it: a tap that puts the caret between two
 * characters, keys pressed there, a paste. What it shows is read with the
 * caret marked by "|", so "۹|۵٬۰۰۰" is the text with the caret after the
 * first digit.
 */
export class NumberField {
  constructor(readonly input: Locator) {}

  /** Puts the caret after the first `index` characters, as a tap there would. */
  async caretAt(index: number): Promise<void> {
    await this.input.focus();
    await this.input.evaluate((element, at) => (element as HTMLInputElement).setSelectionRange(at, at), index);
  }

  /** Keys pressed where the caret is ("Backspace", "Delete"), one after the other. */
  async press(...keys: string[]): Promise<void> {
    for (const key of keys) await this.input.page().keyboard.press(key);
  }

  /** Characters typed one by one where the caret is. */
  async type(text: string): Promise<void> {
    await this.input.page().keyboard.type(text);
  }

  /** Text put in at once where the caret is, as a paste does. */
  async paste(text: string): Promise<void> {
    await this.input.page().keyboard.insertText(text);
  }

  /** The text with the caret marked by "|" (or the selection by "[…]"). */
  shown(): Promise<string> {
    return this.input.evaluate((element) => {
      const input = element as HTMLInputElement;
      const start = input.selectionStart ?? input.value.length;
      const end = input.selectionEnd ?? start;
      const text = input.value;
      if (start === end) return text.slice(0, start) + '|' + text.slice(start);
      return text.slice(0, start) + '[' + text.slice(start, end) + ']' + text.slice(end);
    });
  }
}
