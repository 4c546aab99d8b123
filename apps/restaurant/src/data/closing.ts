// The day and month closing reports.
export const CLOSING_PATH = '/api/vendor/closing';

/** `date` as "yyyy-MM-dd" of the shop's calendar. */
export const dayClosingPath = (date: string): string => `${CLOSING_PATH}?period=day&date=${date}`;
/** `month` as "yyyy-MM" of the shop's calendar. */
export const monthClosingPath = (month: string): string => `${CLOSING_PATH}?period=month&month=${month}`;
