/** Puts text on the device's clipboard; fails when the platform refused it. */
export type Clipboard = {
  setText(text: string): Promise<void>;
};
