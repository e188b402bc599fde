import type { ReactNode } from 'react';
import { ScreenScaffold } from './screen-scaffold';

/** A screen whose content comes later: its title over an empty body. */
export function PlaceholderScreen({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  return <ScreenScaffold title={title}>{children}</ScreenScaffold>;
}
