/**
 * Props for a box that scrolls on its own: focusable, so that the keyboard can scroll it too, and
 * named, so that a screen reader says what it holds.
 */
export function scrollRegion(label: string) {
  return { tabIndex: 0, role: 'region', 'aria-label': label } as const;
}
