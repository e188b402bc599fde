import { useEffect, useState } from 'react';
import { LOCAL_BUSINESS_ID } from './core/ids';
import type { AppDatabase } from './data/db/app-database';
import { sql } from './data/db/sql';

/** Shown when the database cannot be opened. */
export const DATABASE_OPEN_FAILED_TEXT = 'پایگاه داده باز نشد. برنامه را دوباره باز کنید.';

type BusinessNameState = { readonly kind: 'loading' } | { readonly kind: 'ready'; readonly name: string } | { readonly kind: 'failed' };

/** The business's name, kept current by the database's announcements (here and in other pages). */
function useBusinessName(database: AppDatabase): BusinessNameState {
  const [state, setState] = useState<BusinessNameState>({ kind: 'loading' });
  useEffect(
    () =>
      database
        .watch([database.businesses.actualTableName], (executor) =>
          executor.selectSingleOrNull(database.businesses, sql`id = ${LOCAL_BUSINESS_ID}`),
        )
        .subscribe({
          next: (business) => setState({ kind: 'ready', name: business?.name ?? '' }),
          error: (error) => {
            console.error('Opening the database failed', error);
            setState({ kind: 'failed' });
          },
        }),
    [database],
  );
  return state;
}

/** The page shown until the application's shell exists: the business's name. */
export function FirstPage({ database }: { readonly database: AppDatabase }) {
  const state = useBusinessName(database);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: '1rem' }}>
      {state.kind === 'ready' && <h1 id="business-name">{state.name}</h1>}
      {state.kind === 'failed' && <p role="alert">{DATABASE_OPEN_FAILED_TEXT}</p>}
    </main>
  );
}
