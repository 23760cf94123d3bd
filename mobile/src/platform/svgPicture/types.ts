import type { ComponentType } from "react";

export type SvgPictureProps = { xml: string; width: number; height: number; testID?: string };

/** Draws SVG text at the given size, sharp at any screen density. */
export type SvgPicture = ComponentType<SvgPictureProps>;
