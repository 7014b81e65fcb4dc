// The calendar rules of the birthday picker: from 1 January 1900 up to today, never later.

export interface Birthday {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export const FIRST_BIRTH_YEAR = 1900;

/** The local date as the picker sees it, taken once when it opens. */
export function localDateOf(now: Date): Birthday {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthLengths[month - 1];
}

export function maxMonthFor(year: number, today: Birthday): number {
  return year === today.year ? today.month : 12;
}

export function maxDayFor(year: number, month: number, today: Birthday): number {
  const days = daysInMonth(year, month);
  return year === today.year && month === today.month ? Math.min(days, today.day) : days;
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 1), max);
}

/** The month within the year's range, then the day within the month's. */
export function clampBirthday({ year, month, day }: Birthday, today: Birthday): Birthday {
  const clampedMonth = clamp(month, maxMonthFor(year, today));
  return { year, month: clampedMonth, day: clamp(day, maxDayFor(year, clampedMonth, today)) };
}

/** Where the wheels start: the chosen birthday, or 1 January twenty years ago. */
export function startingBirthday(chosen: Birthday | null, today: Birthday): Birthday {
  return clampBirthday(chosen ?? { year: today.year - 20, month: 1, day: 1 }, today);
}

/** The years offered, oldest first. */
export function birthYears(today: Birthday): number[] {
  return Array.from({ length: today.year - FIRST_BIRTH_YEAR + 1 }, (_, index) => FIRST_BIRTH_YEAR + index);
}

/** 1 … count. */
export function oneTo(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index + 1);
}

/** "1990-05-07"; "" when no birthday was chosen. */
export function birthdayText(birthday: Birthday | null): string {
  if (birthday === null) return '';
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(birthday.year, 4)}-${pad(birthday.month, 2)}-${pad(birthday.day, 2)}`;
}
