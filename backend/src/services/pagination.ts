/**
 * Shared page sizes. The default is large because the app sends "$in" lists of up to 500 ids
 * without a "$limit" and expects every match back.
 */
export const PAGINATE = { default: 1000, max: 1000 };
