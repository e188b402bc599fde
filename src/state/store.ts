/**
 * The one module that imports Jotai. Everything else takes atoms, hooks
 * and the store from here, so the container could change without touching
 * the screens. Atom names end in `Atom`.
 */
import { createElement, type ReactNode } from 'react';
import { atom, createStore, Provider, useAtom, useAtomValue, useSetAtom } from 'jotai';

export { atom, useAtom, useAtomValue, useSetAtom };
export type { Atom, Getter, PrimitiveAtom, SetStateAction, Setter, WritableAtom } from 'jotai';

/** The application-wide state container: made once at start-up, it lives as long as the page. */
export type AppStore = ReturnType<typeof createStore>;

export function createAppStore(): AppStore {
  return createStore();
}

/** Gives the screens below it the store. */
export function AppStoreProvider({ store, children }: { readonly store: AppStore; readonly children?: ReactNode }) {
  return createElement(Provider, { store }, children);
}
