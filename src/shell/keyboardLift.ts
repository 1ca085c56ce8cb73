/**
 * How far the page area must rise so that it ends at the keyboard's top edge.
 * With edge-to-edge the window does not shrink for the keyboard: React Native
 * reports its height above the navigation bar, while the bottom bar's height
 * includes the navigation bar's inset. The bar stays where it is, behind the
 * keyboard.
 */
export function keyboardLift(keyboard: {
  keyboardHeight: number;
  bottomInset: number;
  barHeight: number;
}): number {
  if (keyboard.keyboardHeight <= 0) return 0;
  return Math.max(0, keyboard.keyboardHeight + keyboard.bottomInset - keyboard.barHeight);
}
