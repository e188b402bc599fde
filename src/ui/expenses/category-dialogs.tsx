import type { ExpenseCategory } from '../../data/db/tables/users-expenses';
import type { RouteHandle } from '../navigation/app-navigator';
import { askChoice } from '../widgets/choice-dialog';

/** Asks which category takes the expenses of one being deleted; null when dismissed. */
export function pickMoveTarget(from: RouteHandle, title: string, choices: readonly ExpenseCategory[]): Promise<string | null> {
  return askChoice(
    from,
    title,
    choices.map((c) => ({ id: c.id, label: c.name })),
  );
}
