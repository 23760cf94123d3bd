import checkmarkGreen from "./checkmark-green.png";
import circleDark from "./circle-dark.png";
import skipped from "./skipped.png";

// Drawn in black on transparency; every use tints them.
export const STATUS_PICTURES = { checkmarkGreen, circleDark, skipped } as const;
