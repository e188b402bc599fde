import type { ReactNode } from 'react';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { PREPARATIONS_TITLE } from './materials-texts';

export function PreparationsScreen({ tabBar }: { readonly tabBar: ReactNode }) {
  return <ScreenScaffold title={PREPARATIONS_TITLE} header={tabBar} />;
}
