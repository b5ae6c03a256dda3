/** "ACTIVE" and "active" read "Active": the first letter up, the rest down; a blank text stays. */
export function capitalized(text: string): string {
  if (text.trim() === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The first letter up and the rest as written ("male" reads "Male", "iOS app" stays). */
export function withCapitalFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A count in short, as the dashboards write it: 2.5M, 1.3K, or the whole number below a thousand. */
export function compactCount(count: number): string {
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  if (count >= 1_000) return `${(count / 1_000).toFixed(1)}K`;
  return String(Math.trunc(count));
}
