// Calendar days as the daily puzzle counts them. Months count from 1 here, as in the day key.

/** A calendar day as year × 10000 + month × 100 + day, from the date's local fields. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Days in `month` (1 = January) of `year`, Gregorian leap years included. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Whether `value` is the day key of a real day in the years 1000 to 9999. */
export function isDayKey(value: unknown): value is number {
  if (typeof value !== "number" || !Number.isInteger(value)) return false;
  const year = Math.floor(value / 10000);
  const month = Math.floor(value / 100) % 100;
  const day = value % 100;
  if (year < 1000 || year > 9999 || month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}
