/** Reads a version part's leading digits ("3+4" is 3, "1-beta" is 1); a missing or non-numeric part is 0. */
function versionPart(version: string, index: number): number {
  const digits = /^\s*(\d+)/.exec(version.split('.')[index] ?? '');
  return digits?.[1] ? Number(digits[1]) : 0;
}

/** Whether the installed version is below the minimum, comparing major, minor and patch as numbers. */
export function isUpdateRequired(current: string, minimum: string): boolean {
  if (current.trim() === minimum.trim()) return false;
  for (let index = 0; index < 3; index++) {
    const installed = versionPart(current, index);
    const required = versionPart(minimum, index);
    if (installed !== required) return installed < required;
  }
  return false;
}
