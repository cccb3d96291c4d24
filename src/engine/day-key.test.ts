/*
 * Checks day keys against worked dates, the Gregorian leap rule and the Date calendar itself.
 */
import { describe, expect, it } from "vitest";
import { dayKey, daysInMonth, isDayKey } from "./day-key";

describe("day keys", () => {
  it.each([
    [new Date(2026, 0, 1), 20260101],
    [new Date(2024, 1, 29, 23, 59), 20240229],
    [new Date(2025, 2, 14, 0, 0), 20250314],
  ])("gives %s the day key %d", (date, key) => {
    expect(dayKey(date)).toBe(key);
  });

  it("knows every month's length, leap years included", () => {
    expect(Array.from({ length: 12 }, (_, m) => daysInMonth(2023, m + 1))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
    // 1900 and 2100 divide by 100 but not by 400, so their February has 28 days, while 2000 keeps
    // its 29.
    expect([2024, 2000, 1900, 2100].map((year) => daysInMonth(year, 2))).toEqual([29, 29, 28, 28]);
  });

  it("agrees with the Date calendar on every day of four years", () => {
    for (
      let t = new Date(2023, 0, 1);
      t.getFullYear() < 2027;
      t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)
    ) {
      // Day 0 of the next month is the last day of this one.
      const last = new Date(t.getFullYear(), t.getMonth() + 1, 0).getDate();
      expect(daysInMonth(t.getFullYear(), t.getMonth() + 1)).toBe(last);
      expect(isDayKey(dayKey(t))).toBe(true);
    }
  });

  // Among these, 20250229 names a leap day in a common year, 9991231 falls in year 999, and the
  // string fails on its type.
  it.each([20250229, 20251301, 20250100, 20250431, 9991231, 2025031.5, "20250314"])(
    "rejects %s as a day key",
    (value) => expect(isDayKey(value)).toBe(false),
  );
});
