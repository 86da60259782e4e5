/** From this text size on, a line the design cuts with an ellipsis may take a second line instead. */
export const LARGE_TEXT_SCALE = 1.5;
