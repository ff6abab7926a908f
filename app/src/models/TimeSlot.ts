// The time range marked in the calendar's week view: a start on a half-hour and a length in half-hour segments.

/** Pixels of one half-hour segment in a day column (one pixel per minute). */
export const SEGMENT_HEIGHT = 30;
/** Half-hour segments in a day. */
export const SEGMENTS_PER_DAY = 48;

export class TimeSlot {
  /** The day of the range, at 00:00. */
  readonly date: Date;
  /** Start hour, 0..23. */
  readonly hour: number;
  /** Start minute, 0 or 30. */
  readonly minute: number;
  /** Length in half-hour segments; absent means one. */
  readonly segments: number | undefined;

  constructor(date: Date, hour: number, minute: number, segments?: number) {
    this.date = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    this.hour = hour;
    this.minute = minute;
    this.segments = segments;
  }

  /** The slot starting at a segment index of its day (0 = 00:00, 47 = 23:30). */
  static fromSegments(date: Date, startSegment: number, segments?: number): TimeSlot {
    return new TimeSlot(date, Math.floor(startSegment / 2), startSegment % 2 === 1 ? 30 : 0, segments);
  }

  /** The length in segments, one when absent. */
  get length(): number {
    return this.segments ?? 1;
  }

  /** The index of the first segment of the range. */
  get startSegment(): number {
    return 2 * this.hour + Math.floor(this.minute / 30);
  }

  get startTime(): Date {
    return new Date(
      this.date.getFullYear(),
      this.date.getMonth(),
      this.date.getDate(),
      this.hour,
      this.minute,
    );
  }

  /** A range that ends at 24:00 ends at 00:00 of the next day. */
  get endTime(): Date {
    const minutes = this.minute + 30 * this.length;
    return new Date(
      this.date.getFullYear(),
      this.date.getMonth(),
      this.date.getDate(),
      this.hour + Math.floor(minutes / 60),
      minutes % 60,
    );
  }

  /** The vertical position of the range's start in the day column. */
  get top(): number {
    return this.startSegment * SEGMENT_HEIGHT;
  }

  get containerHeight(): number {
    return SEGMENT_HEIGHT * this.length;
  }

  /** The vertical position of the range's end in the day column. */
  get endPosition(): number {
    return (2 * this.hour + this.minute / 30) * SEGMENT_HEIGHT + SEGMENT_HEIGHT * this.length;
  }

  /** The index of the half-hour segment just after the range. */
  get absoluteEndSegment(): number {
    return this.startSegment + this.length;
  }

  /** Value equality; an absent segment count counts as one. */
  equals(other: TimeSlot): boolean {
    return (
      this.date.getTime() === other.date.getTime() &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.length === other.length
    );
  }

  /** A text that is the same exactly for equal slots (for maps and React keys). */
  get hashKey(): string {
    return `${this.date.getFullYear()}-${this.date.getMonth() + 1}-${this.date.getDate()}_${this.hour}_${this.minute}_${this.length}`;
  }
}
