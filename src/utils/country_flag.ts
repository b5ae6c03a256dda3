/** The flag emoji of a two-letter region code: each letter as its regional-indicator symbol. */
export function countryFlag(iso: string): string {
  return String.fromCodePoint(...Array.from(iso.toUpperCase(), (letter) => letter.charCodeAt(0) + 127397));
}
