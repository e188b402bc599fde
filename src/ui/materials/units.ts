/** What the settings area's units screen takes of the materials area: the unit dialog, the description and their texts. */
export { describeUnit } from './describe-unit';
export { editUnit, type EditUnitOptions } from './edit-unit-dialog';
export { INGREDIENT_UNITS_HEADING, NEW_UNIT_LABEL, UNITS_EXPLANATION, UNITS_TITLE } from './materials-texts';
