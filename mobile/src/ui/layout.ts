import { useWindowDimensions } from "react-native";
import { isWeb } from "../platform/detection";

/** In a wide browser window the app keeps to a readable column instead of stretching. */
export const COLUMN_MAX_WIDTH = 640;

/** The width the screens are laid out in: the window's, in a browser up to the column. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return isWeb ? Math.min(width, COLUMN_MAX_WIDTH) : width;
}
