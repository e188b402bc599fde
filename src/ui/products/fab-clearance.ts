/** Room below a list's last row, in spacing units (88 pixels), so the floating button covers none. */
export const FAB_CLEARANCE = 88 / 8;
