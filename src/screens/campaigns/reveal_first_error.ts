/**
 * Scrolls the first field that refused its value to the middle of the page once the refusal is
 * drawn, so its message stands clear of the bar at the bottom rather than just below it.
 */
export function revealFirstError(content: HTMLElement | null): void {
  requestAnimationFrame(() => {
    content?.querySelector('[aria-invalid="true"]')?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  });
}
