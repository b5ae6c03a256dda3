/** The listeners of a foreground port, told each change once: a repeated report changes nothing. */
export class ForegroundListeners {
  #foreground = true;
  readonly #listeners = new Set<(foreground: boolean) => void>();

  get foreground(): boolean {
    return this.#foreground;
  }

  add(onChange: (foreground: boolean) => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }

  report(foreground: boolean): void {
    if (foreground === this.#foreground) return;
    this.#foreground = foreground;
    for (const listener of [...this.#listeners]) listener(foreground);
  }
}
