import { AppManifest } from "@/config/AppConfig";

/**
 * Published versions around this build's own, so that no test pins the release: the cases keep
 * their meaning whatever package.json says.
 */
export function versionsAround(current: string = AppManifest.version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(current);
  if (!match) throw new Error(`"${current}" is not a plain major.minor.patch version`);
  const [major, minor, patch] = match.slice(1).map(Number);
  const older =
    patch > 0
      ? `${major}.${minor}.${patch - 1}`
      : minor > 0
        ? `${major}.${minor - 1}.99`
        : `${major - 1}.99.99`;
  return {
    current,
    /** A pre-release of this very version comes before it. */
    prerelease: `${current}-beta`,
    older,
    /** Fewer patch digits than this one: older, though longer as a text. */
    shorterPatch: `${major}.${minor}.${Math.floor(patch / 10)}`,
    /** More patch digits starting with a smaller one: newer, though "smaller" as a text. */
    longerPatch: `${major}.${minor}.${10 ** String(patch).length}`,
    nextPatch: `${major}.${minor}.${patch + 1}`,
    nextMinor: `${major}.${minor + 1}.0`,
    nextMajor: `${major + 1}.0.0`,
  };
}
