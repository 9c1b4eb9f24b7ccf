/**
 * The floor screen's drawing bands, bottom to top; the engine sorts its display list and its
 * input by them, and within a band what is made later lies above.
 */
/** The café: the wall, the title, the two buttons, the product panels and their coins. */
export const FLOOR_BAND = -2;
/** The upgrade panel, over everything of the café. */
export const SHOP_BAND = -1;
// Depth 0, the engine's default, is what stays above the panel: the money and the sound button.
// Message boxes and the keyboard's ring lie far above that.
