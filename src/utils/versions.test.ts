/*
 * Runs the version helpers and `semver` on the same texts, so the package, not a written result,
 * decides each order and confirms each refusal.
 */
import semverCompare from "semver/functions/compare";

import { compareVersions, isNewerVersion, parseVersion } from "./versions";

// The `semver` package is the reference: the update check used it before these few lines.
describe("compareVersions", () => {
  // Numeric prerelease parts compare as numbers, so 1.0.0-2 comes before 1.0.0-10; build metadata
  // does not count, so +build.5 equals +build.6.
  it.each([
    ["1.0.0", "1.0.0"],
    ["1.0.1", "1.0.0"],
    ["1.10.0", "1.9.9"],
    ["2.0.0", "10.0.0"],
    ["0.1.91", "0.1.100"],
    ["1.0.0-alpha", "1.0.0"],
    ["1.0.0-alpha", "1.0.0-alpha.1"],
    ["1.0.0-alpha.1", "1.0.0-alpha.beta"],
    ["1.0.0-alpha.beta", "1.0.0-beta"],
    ["1.0.0-beta.2", "1.0.0-beta.11"],
    ["1.0.0-beta.11", "1.0.0-rc.1"],
    ["1.0.0-rc.1", "1.0.0"],
    ["1.0.0-2", "1.0.0-10"],
    ["1.0.0-1a", "1.0.0-1"],
    ["1.0.0+build.5", "1.0.0+build.6"],
    ["v1.2.3", "1.2.3"],
    [" 1.2.4 ", "1.2.3"],
    ["1.2.3-0", "1.2.3-a"],
  ])("%s against %s as semver orders them", (a, b) => {
    // Only the sign of `compareVersions` matters, as `semverCompare` gives -1, 0 or 1.
    expect(Math.sign(compareVersions(a, b))).toBe(semverCompare(a, b));
    expect(Math.sign(compareVersions(b, a))).toBe(semverCompare(b, a));
    expect(isNewerVersion(a, b)).toBe(semverCompare(a, b) > 0);
  });

  // The last two rows pass semver's limits: 256 characters in all, and Number.MAX_SAFE_INTEGER for
  // each number.
  it.each([
    "",
    "1",
    "1.2",
    "1.2.3.4",
    "01.2.3",
    "1.02.3",
    "1.2.3-",
    "1.2.3-01",
    "1.2.3+",
    "a.b.c",
    "=1.2.3",
    "1.2.3-alpha..1",
    `1.2.3-${"a".repeat(300)}`,
    "99999999999999999.0.0",
  ])("refuses %j, as semver does", (text) => {
    expect(() => parseVersion(text)).toThrow(TypeError);
    expect(() => semverCompare(text, "1.0.0")).toThrow(TypeError);
  });
});
