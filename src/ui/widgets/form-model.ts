import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { FieldCheck } from './field-validators';

/**
 * The checks of a form's fields. Nothing is shown until the first
 * `validate` (the user confirms); from then on each field shows its check
 * as it is edited.
 */
export class FormModel {
  private readonly checks = new Map<symbol, () => string | null>();
  private readonly listeners = new Set<() => void>();
  private attempted = false;

  get showsErrors(): boolean {
    return this.attempted;
  }

  register(key: symbol, check: () => string | null): () => void {
    this.checks.set(key, check);
    return () => this.checks.delete(key);
  }

  /** Checks every field and shows their texts; true when all pass. */
  validate(): boolean {
    this.attempted = true;
    for (const listener of this.listeners) listener();
    return [...this.checks.values()].every((check) => check() === null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const FormContext = createContext<FormModel | null>(null);

const NO_FORM_SUBSCRIBE = (): (() => void) => () => {};

/**
 * Registers a field's check with the form around it and gives the text to
 * show under the field: null until the form was validated, or when it passes.
 */
export function useFieldError(check: FieldCheck | undefined, text: string): string | null {
  const form = useContext(FormContext);
  const latest = useRef({ check, text });
  useEffect(() => {
    latest.current = { check, text };
  });
  useEffect(() => {
    if (form === null) return;
    return form.register(Symbol('field'), () => latest.current.check?.(latest.current.text) ?? null);
  }, [form]);
  const subscribe = useCallback((listener: () => void) => (form === null ? NO_FORM_SUBSCRIBE() : form.subscribe(listener)), [form]);
  const showsErrors = useSyncExternalStore(subscribe, () => form?.showsErrors ?? false);
  return showsErrors && check !== undefined ? check(text) : null;
}
