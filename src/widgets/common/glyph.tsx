import './glyph.css';

const svgNamespace = 'http://www.w3.org/2000/svg';

// What the icon element's own stylesheet does for an ionicons picture, as attributes of its shapes:
// outline shapes are stroked, not filled.
const classAttributes: readonly (readonly [string, string, string])[] = [
  ['ionicon-fill-none', 'fill', 'none'],
  ['ionicon-stroke-width', 'stroke-width', '32'],
];

/** One hidden picture holding every icon drawn so far, each as a symbol the glyphs point at. */
class GlyphSprite {
  readonly #ids = new Map<string, string>();
  readonly #symbols: SVGSymbolElement[] = [];
  #sprite: SVGSVGElement | null = null;

  idOf(icon: string): string {
    const sprite = this.#attached();
    const known = this.#ids.get(icon);
    if (known !== undefined) return known;
    const id = `glyph-${String(this.#ids.size + 1)}`;
    const symbol = symbolOf(icon, id);
    this.#ids.set(icon, id);
    this.#symbols.push(symbol);
    sprite.append(symbol);
    return id;
  }

  /** The sprite in the page; built again with every symbol if the page lost it (a test that empties the body). */
  #attached(): SVGSVGElement {
    if (this.#sprite?.isConnected) return this.#sprite;
    const sprite = document.createElementNS(svgNamespace, 'svg');
    sprite.setAttribute('aria-hidden', 'true');
    sprite.setAttribute('class', 'glyph-sprite');
    sprite.append(...this.#symbols);
    document.body.append(sprite);
    this.#sprite = sprite;
    return sprite;
  }
}

/** The ionicons picture (a data address of SVG markup) as a symbol of its shapes, in the text colour. */
function symbolOf(icon: string, id: string): SVGSymbolElement {
  const comma = icon.indexOf(',');
  const raw = comma >= 0 ? icon.slice(comma + 1) : icon;
  const markup = /;base64,/.test(icon.slice(0, comma + 1)) ? atob(raw) : raw.includes('%') ? decodeURIComponent(raw) : raw;
  const template = document.createElement('template');
  template.innerHTML = markup;
  const source = template.content.querySelector('svg');
  const symbol = document.createElementNS(svgNamespace, 'symbol');
  symbol.id = id;
  const viewBox = source?.getAttribute('viewBox');
  if (viewBox) symbol.setAttribute('viewBox', viewBox);
  for (const [name, attribute, value] of classAttributes) {
    source?.querySelectorAll(`.${name}`).forEach((shape) => shape.setAttribute(attribute, value));
  }
  symbol.append(...Array.from(source?.childNodes ?? []));
  return symbol;
}

const sprite = new GlyphSprite();

/**
 * Builds the symbols of icons a screen is about to draw while the browser is idle, so the first
 * card drawn does not wait for its pictures to be read. Returns the cancel.
 */
export function prepareGlyphs(icons: readonly string[]): () => void {
  const build = () => icons.forEach((icon) => sprite.idOf(icon));
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(build);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(build);
  return () => clearTimeout(handle);
}

/**
 * An ionicons picture drawn in the text colour from one shared symbol: a plain element that
 * points at it, so a list of a thousand cards neither builds a thousand icon components nor
 * loads each picture as a document of its own. Decorative only (hidden from assistive
 * technology); icons that carry meaning belong in a labelled control.
 */
export function Glyph({ icon, className }: { icon: string; className?: string }) {
  return (
    <svg aria-hidden="true" focusable="false" className={className ? `glyph ${className}` : 'glyph'}>
      <use href={`#${sprite.idOf(icon)}`} />
    </svg>
  );
}
