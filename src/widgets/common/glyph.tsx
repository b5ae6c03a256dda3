import type { CSSProperties } from 'react';
import './glyph.css';

// What the icon element's own stylesheet does for an ionicons picture: outline shapes are
// stroked, not filled. Black here only shapes the mask; the glyph takes the text colour.
const iconStyle = "<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>";

const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const styled = icon.replace(/(<svg[^>]*>)/, `$1${iconStyle}`);
    mask = `url("${styled.replace(/"/g, '%22')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An ionicons picture drawn as a CSS mask in the text colour: a plain element, so a list of a
 * thousand cards does not build a thousand icon components. Decorative only (hidden from
 * assistive technology); icons that carry meaning belong in a labelled control.
 */
export function Glyph({ icon, className }: { icon: string; className?: string }) {
  const style = { '--glyph': maskOf(icon) } as CSSProperties;
  return <span aria-hidden="true" className={className ? `glyph ${className}` : 'glyph'} style={style} />;
}
