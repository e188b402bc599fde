/** A dialog field's help text: three lines at most, the rest cut. */
export const HELPER_LINES = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
