const EXPIRY = /^\s*(\d{1,2})\s*[/.-]\s*(\d{4})\s*$/;

const two = (n: number) => String(n).padStart(2, '0');

function daysIn(year: number, month: number): number {
  if (month !== 2) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

/** The last day of the month a typed "MM/YYYY" names, as an ISO date; null when it names none. Past months read too. */
export function expiryToDate(text: string): string | null {
  const match = EXPIRY.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  const year = Number(match[2]);
  if (month < 1 || month > 12 || year < 2000 || year > 2100) return null;
  return `${year}-${two(month)}-${two(daysIn(year, month))}`;
}
