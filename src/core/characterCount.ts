/**
 * Characters as a user counts them in a length rule: code points, so an emoji or a rare
 * character outside the basic plane (two UTF-16 units) counts once.
 */
export function characterCount(text: string): number {
  return Array.from(text).length;
}
