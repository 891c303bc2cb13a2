// Pure, so the web page template's splash is drawn at the same text size.
const appTextFactor = 0.92;
const minTextScale = 0.86;
const maxTextScale = 0.98;

/** The app's linear text factor: device factor × 0.92, kept within 0.86..0.98. */
export function computeTextScale(deviceFactor?: number): number {
  const device =
    typeof deviceFactor === 'number' && Number.isFinite(deviceFactor) && deviceFactor > 0
      ? deviceFactor
      : 1.0;
  const scaled = Math.round(device * appTextFactor * 10000) / 10000;
  return Math.min(maxTextScale, Math.max(minTextScale, scaled));
}
