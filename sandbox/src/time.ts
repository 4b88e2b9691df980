// The service writes its dates in Bangkok time (UTC+7, no daylight saving), whatever the host's zone.
const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export const THAI_MONTHS = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
];

interface Parts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function bangkokParts(ms: number): Parts {
  const d = new Date(ms + BANGKOK_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** The epoch milliseconds of a Bangkok wall-clock time. */
export function bangkokTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - BANGKOK_OFFSET_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-15 10:20:30", local (Bangkok) time without a zone. */
export function formatDateTime(ms: number): string {
  const p = bangkokParts(ms);
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

/** "15/03/2025". */
export function formatDate(ms: number): string {
  const p = bangkokParts(ms);
  return `${two(p.day)}/${two(p.month)}/${p.year}`;
}

/** A billing month in Thai with the Buddhist-era year: "มีนาคม 2568". */
export function formatPeriod(year: number, month: number): string {
  return `${THAI_MONTHS[month - 1]} ${year + 543}`;
}

/** The month `offset` months away from (year, month). */
export function addMonths(year: number, month: number, offset: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
