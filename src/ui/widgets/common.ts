/** The small functions and controls every screen shares. */
export { AsyncView } from './async-view';
export { DecimalField, type DecimalFieldProps } from './decimal-field';
export { AFFECTED_NOWHERE_TEXT, describeAffected } from './describe-affected';
export { EmptyState } from './empty-state';
export { ERROR_PREFIX, STAFF_ONLY_TEXT, friendlyError } from './friendly-error';
export { InfoRow } from './info-row';
export { MoneyField, type MoneyFieldProps } from './money-field';
export { CYCLE_TEXT, IN_USE_TEXT, repoErrorText } from './repo-error-text';
export { SectionSwitcher } from './section-switcher';
export { SettingsButton } from './settings-button';
export { guardWrite, showRepoError, showSnack, SnackHost } from './snack';
