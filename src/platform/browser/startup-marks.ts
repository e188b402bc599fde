/** The User Timing mark set when the home shell first shows the business's name; start-up is measured to it. */
export const BUSINESS_NAME_SHOWN_MARK = 'zarvel:business-name-shown';

let marked = false;

export function markBusinessNameShown(): void {
  if (marked) return;
  marked = true;
  performance.mark(BUSINESS_NAME_SHOWN_MARK);
}
