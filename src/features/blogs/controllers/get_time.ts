import { format } from 'date-fns';

/**
 * Epoch seconds as a local date "dd MMM yyyy" with English month abbreviations (the date
 * library's own default, whatever the app's language). An absent or unreadable value, or a
 * moment no date can hold, gives the empty text.
 */
export function getTime(seconds: unknown): string {
  if (typeof seconds !== 'number' && typeof seconds !== 'bigint') return '';
  const date = new Date(Number(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return format(date, 'dd MMM yyyy');
}
