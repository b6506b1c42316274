/**
 * Whether the installed build is below the remote minimum: a minimum of 0 (not set) never
 * asks, and the minimum itself still counts as too old.
 */
export function isBuildTooOld(buildNumber: string, minimumBuild: number): boolean {
  if (minimumBuild === 0) return false;
  return parseInt(buildNumber, 10) <= minimumBuild;
}
