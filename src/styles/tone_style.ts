import type { CSSProperties } from 'react';

/** The style that gives a block its colour as `--app-tone`, which the pills, small cards and tone rules read. */
export function toneStyle(tone: string): CSSProperties {
  return { '--app-tone': tone } as CSSProperties;
}
