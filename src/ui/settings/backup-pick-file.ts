/**
 * Opens the browser's file picker for one file and resolves with it, or
 * with null when the picker is closed without one. Browsers that announce
 * no "cancel" are caught when the page gets the focus back with no file.
 */
export function pickOneFile(accept?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept !== undefined) input.accept = accept;
    input.style.display = 'none';
    input.dataset['picker'] = 'file';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // The focus comes back before the "change" of a chosen file: give it a moment.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
    window.addEventListener('focus', onFocus, { once: true });
  });
}
