import { AddonComboWrites } from './addon-combo-writes';

/**
 * The service through which screens write the catalog, sections, settings,
 * the business row and expenses. It holds an executor (the database, or the
 * transaction of the operation it was called from) and nothing else; the
 * operations are grouped by area in the classes it extends.
 */
export class Repository extends AddonComboWrites {}

export { CycleException, InUseException, LimitException } from './repo-errors';
