/** The modal dialogs through which a screen asks for one value. Each completes with null when cancelled. */
export { askAmount, type AskAmountOptions } from './amount-dialog';
export { confirm, type ConfirmOptions } from './confirm-dialog';
export { customUnitsFor } from './custom-units';
export { describeOverhead } from './describe-overhead';
export { pickItem, pickItemWithAmount, type PickedItem, type PickItemOptions } from './item-picker';
export { askNumber, type AskNumberOptions, type NumberResult } from './number-dialog';
export { askOverhead, type OverheadChoice } from './overhead-dialog';
