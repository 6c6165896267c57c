const MONTHS = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function readDate(date: unknown): Date | undefined {
  if (date instanceof Date) return date;
  if (typeof date === 'number') return new Date(date);
  if (typeof date !== 'string' || date.trim() === '') return undefined;
  // A bare calendar date is a day of the device's calendar, not midnight in Greenwich.
  const day = DATE_ONLY.exec(date);
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return new Date(date);
}

/** Month abbreviation and four-digit year in local time; an empty text for what is not a date. */
export function dateString(date: unknown): string {
  const read = readDate(date);
  if (!read || Number.isNaN(read.getTime())) return '';
  const month = MONTHS[read.getMonth()] ?? '';
  return `${month} ${String(read.getFullYear()).padStart(4, '0')}`;
}
