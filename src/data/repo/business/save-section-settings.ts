import type { DateTime } from '../../../core/date-time';
import type { Executor } from '../../db/executor';
import type { SectionSettingsCompanion } from '../../db/tables/sections';
import { rescheduleSection } from '../prices/menu-prices';
import { updateSectionSettings } from './sections-settings';

/**
 * Saves a section's settings and computes its next scheduled price update
 * from them, in one transaction: the next run never lags behind the saved
 * schedule, and a failure of either leaves both as they were.
 */
export function saveSectionSettings(db: Executor, sectionId: string, settings: SectionSettingsCompanion, now?: DateTime): Promise<void> {
  return db.transaction(async (tx) => {
    await updateSectionSettings(tx, sectionId, settings);
    await rescheduleSection(tx, sectionId, now);
  });
}
