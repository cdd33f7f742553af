/** The date and time formats of DateUtil; members are compared by identity. */
export class DateFormat {
  /** The whole standard text, yyyy-MM-dd HH:mm:ss.SSS. */
  static readonly DEFAULT = new DateFormat('DEFAULT', false);
  /**
   * The standard text without its milliseconds, such as 2024-03-05 14:07:09.
   */
  static readonly NORMAL = new DateFormat('NORMAL', false);
  static readonly YEAR_MONTH_DAY_HOUR_MINUTE = new DateFormat('YEAR_MONTH_DAY_HOUR_MINUTE', false);
  static readonly YEAR_MONTH_DAY = new DateFormat('YEAR_MONTH_DAY', false);
  static readonly YEAR_MONTH = new DateFormat('YEAR_MONTH', false);
  static readonly MONTH_DAY = new DateFormat('MONTH_DAY', false);
  static readonly HOUR_MINUTE = new DateFormat('HOUR_MINUTE', false);

  /**
   * The whole Chinese text down to the milliseconds, such as 2024年03月05日 14时07分09秒123毫秒.
   */
  static readonly ZH_DEFAULT = new DateFormat('ZH_DEFAULT', true);
  static readonly ZH_NORMAL = new DateFormat('ZH_NORMAL', true);
  static readonly ZH_YEAR_MONTH_DAY_HOUR_MINUTE = new DateFormat('ZH_YEAR_MONTH_DAY_HOUR_MINUTE', true);
  static readonly ZH_YEAR_MONTH_DAY = new DateFormat('ZH_YEAR_MONTH_DAY', true);
  static readonly ZH_YEAR_MONTH = new DateFormat('ZH_YEAR_MONTH', true);
  static readonly ZH_MONTH_DAY = new DateFormat('ZH_MONTH_DAY', true);
  /**
   * This one and ZH_HOUR_MINUTE_SECOND have no counterpart among the standard formats, so the two
   * families cannot be paired by name throughout.
   */
  static readonly ZH_MONTH_DAY_HOUR_MINUTE = new DateFormat('ZH_MONTH_DAY_HOUR_MINUTE', true);
  static readonly ZH_HOUR_MINUTE_SECOND = new DateFormat('ZH_HOUR_MINUTE_SECOND', true);
  static readonly ZH_HOUR_MINUTE = new DateFormat('ZH_HOUR_MINUTE', true);

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the members:
   * placed above them it would hold undefined. A new member has to be added here by hand.
   */
  static readonly values: readonly DateFormat[] = Object.freeze([
    DateFormat.DEFAULT,
    DateFormat.NORMAL,
    DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE,
    DateFormat.YEAR_MONTH_DAY,
    DateFormat.YEAR_MONTH,
    DateFormat.MONTH_DAY,
    DateFormat.HOUR_MINUTE,
    DateFormat.ZH_DEFAULT,
    DateFormat.ZH_NORMAL,
    DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE,
    DateFormat.ZH_YEAR_MONTH_DAY,
    DateFormat.ZH_YEAR_MONTH,
    DateFormat.ZH_MONTH_DAY,
    DateFormat.ZH_MONTH_DAY_HOUR_MINUTE,
    DateFormat.ZH_HOUR_MINUTE_SECOND,
    DateFormat.ZH_HOUR_MINUTE,
  ]);

  /**
   * Private, so that no instances exist beyond the static members; comparison by identity depends
   * on this.
   */
  private constructor(
    readonly name: string,
    /** Cuts the Chinese text of a moment rather than the standard text. */
    readonly isChinese: boolean,
  ) {
    // The parameter properties are assigned before the body runs, so name and isChinese are
    // already set when the object is frozen.
    Object.freeze(this);
  }

  /**
   * String() and template literals use this, so a format shows its name in messages instead of
   * [object Object].
   */
  toString(): string {
    return `DateFormat.${this.name}`;
  }
}
