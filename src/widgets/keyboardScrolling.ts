/**
 * Props of a scrolling region whose content holds nothing focusable (a list of readings, the
 * hourly strip, a photo's page): it takes the keyboard focus itself, so the arrow and page keys
 * scroll it, and its name tells a screen reader what it holds.
 */
export function keyboardScrollable(name: string) {
  return { tabIndex: 0, role: 'region', 'aria-label': name } as const;
}
