// The wall clock of a time zone at an instant, read with one cached formatter per zone.

const formats = new Map<string, Intl.DateTimeFormat>();

/** Throws RangeError for a zone the runtime does not know. */
function format(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(timeZone, f);
  }
  return f;
}

/** True when the runtime knows the zone. */
export function knownTimeZone(timeZone: string): boolean {
  try {
    format(timeZone);
    return true;
  } catch {
    return false;
  }
}

export interface WallClock {
  year: number;
  /** 0 to 11, as Date.UTC takes it; values beyond roll over. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** What the zone's clock shows at `seconds` since 1970. */
export function wallClock(seconds: number, timeZone: string): WallClock & { second: number } {
  const parts: Record<string, number> = {};
  for (const part of format(timeZone).formatToParts(seconds * 1000)) parts[part.type] = Number(part.value);
  return {
    year: parts.year ?? 1970,
    month: (parts.month ?? 1) - 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}
