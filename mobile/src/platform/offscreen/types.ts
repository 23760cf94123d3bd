/** Keeps a drawn part of the screen that is out of view from screen readers and the keyboard. */
export type OffscreenMarker = (node: unknown, offscreen: boolean) => void;
