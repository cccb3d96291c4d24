import { daysInMonth } from "../engine/day-key";
import { isSupportedLanguage, languages } from "../l10n/languages";

/**
 * Month grids and the first day of the week. Weekdays are numbered as Intl numbers them:
 * 1 = Monday … 7 = Sunday.
 */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const monday: Weekday = 1;
export const saturday: Weekday = 6;
export const sunday: Weekday = 7;

function weekdayOf(date: Date): Weekday {
  return (date.getDay() || 7) as Weekday;
}

export interface MonthGrid {
  /** Empty cells before day 1, 0 to 6. */
  readonly blanks: number;
  readonly days: number;
}

/** The month of `date` laid out in weeks that begin on `firstDay`. */
export function monthGrid(date: Date, firstDay: Weekday): MonthGrid {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  return {
    blanks: (weekdayOf(first) - firstDay + 7) % 7,
    days: daysInMonth(date.getFullYear(), date.getMonth() + 1),
  };
}

/**
 * The seven weekdays' initials in the locale's language, in the order of a week that begins on
 * `firstDay` ("M T W T F S S" for English weeks from Monday; "D L M M J V S" for Spanish from Sunday).
 */
export function weekdayInitials(locale: string, firstDay: Weekday): string[] {
  const narrow = new Intl.DateTimeFormat(locale, { weekday: "narrow" });
  // 1 January 2024 was a Monday: day 1 of the week as Intl numbers them.
  return [0, 1, 2, 3, 4, 5, 6].map((i) => narrow.format(new Date(2024, 0, firstDay + i)));
}

// Regions whose week starts on a day other than Monday, for browsers that cannot tell.
const sundayRegions = new Set(
  (
    "AG AS BD BR BS BT BW BZ CA CO DM DO ET GT GU HK HN ID IL IN IS JM JP KE KH KR LA MH MM MO MT MX " +
    "MZ NI NP PA PE PH PK PR PT PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW"
  ).split(" "),
);
const saturdayRegions = new Set("AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY".split(" "));

/** The first day of the week in a region (ISO 3166 code), when the browser has no week data. */
export function firstDayOfRegion(region: string | undefined): Weekday {
  const code = region?.toUpperCase() ?? "";
  if (sundayRegions.has(code)) return sunday;
  if (saturdayRegions.has(code)) return saturday;
  if (code === "MV") return 5;
  return monday;
}

interface WeekInfo {
  firstDay?: number;
}
type LocaleWithWeekInfo = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

function isWeekday(value: unknown): value is Weekday {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 7;
}

/** The first day of the week of a locale tag: the browser's week data, else the region table. */
export function firstDayOfWeek(tag: string): Weekday {
  let locale: LocaleWithWeekInfo;
  try {
    locale = new Intl.Locale(tag) as LocaleWithWeekInfo;
  } catch {
    return monday;
  }
  try {
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    if (isWeekday(info?.firstDay)) return info.firstDay;
  } catch {
    // Fall through to the table.
  }
  return firstDayOfRegion(locale.region ?? defaultRegion(locale.language));
}

/** The region a language is most used in ("pt" → "BR"). */
function defaultRegion(language: string): string | undefined {
  try {
    const region = new Intl.Locale(language).maximize().region;
    if (region !== undefined) return region;
  } catch {
    // Fall through to the table.
  }
  return isSupportedLanguage(language) ? languages[language].region : undefined;
}

/**
 * The locale for dates: the game's language with the browser's region when the browser speaks
 * that language ("en" with "en-GB" → "en-GB"), else with the language's usual region.
 */
export function dateLocale(language: string, browserLanguages: readonly string[]): string {
  for (const tag of browserLanguages) {
    try {
      const locale = new Intl.Locale(tag);
      if (locale.language === language && locale.region !== undefined) return `${language}-${locale.region}`;
    } catch {
      // An unusable tag: try the next one.
    }
  }
  const region = defaultRegion(language);
  return region === undefined ? language : `${language}-${region}`;
}
