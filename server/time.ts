/**
 * Turns an instant in milliseconds into the wall-clock date and time of a named zone. dateText
 * builds on zonedParts, which reads its numbers from a formatter kept per zone in this shared map.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    // An unknown zone name makes this constructor throw a RangeError, so nothing is cached for it.
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

export interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The calendar date and clock time of an instant in a time zone. */
export function zonedParts(ms: number, timeZone: string): ZonedParts {
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(ms))) {
    // Literals are the separators between fields; every other part lands under its type, so month
    // "03" becomes 3.
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour! % 24,
    minute: parts.minute!,
  };
}

/** YYYY-MM-DD of an instant in a time zone. */
export function dateText(ms: number, timeZone: string): string {
  const { year, month, day } = zonedParts(ms, timeZone);
  // Padding restores the zeros that Number dropped: month 3 and day 7 end in "-03-07".
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
