import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FirstPage } from './first-page';
import { openAppDatabase } from './platform/browser/open-app-database';

/** One database object for the whole run of the page. */
const database = openAppDatabase();

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <FirstPage database={database} />
    </StrictMode>,
  );
}
