// The chat screen's pictures, drawn here as SVG.

const svg = (viewBox: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;

/** Two speech bubbles: the welcome view. */
export const WELCOME_PICTURE = svg(
  "0 0 120 90",
  '<rect x="8" y="10" width="66" height="40" rx="12" fill="#BD10E0"/><path d="M22 50 L18 64 L36 50 Z" fill="#BD10E0"/>' +
    '<rect x="46" y="36" width="66" height="40" rx="12" fill="#F3D9FA"/><path d="M98 76 L102 88 L86 76 Z" fill="#F3D9FA"/>' +
    '<circle cx="28" cy="30" r="4" fill="#fff"/><circle cx="41" cy="30" r="4" fill="#fff"/><circle cx="54" cy="30" r="4" fill="#fff"/>',
);

/** A bubble with a broken line: the connection error page. */
export const ERROR_PICTURE = svg(
  "0 0 120 90",
  '<rect x="20" y="12" width="80" height="50" rx="14" fill="#E6E0E8"/><path d="M40 62 L34 80 L56 62 Z" fill="#E6E0E8"/>' +
    '<path d="M42 37 H56 L62 28 L68 46 L72 37 H80" stroke="#B00020" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
);

/** A paper plane: the send button. */
export const SEND_PICTURE = svg(
  "0 0 32 32",
  '<circle cx="16" cy="16" r="16" fill="#BD10E0"/><path d="M8 15.5 L24 9 L18.5 24 L15.5 17.5 Z" fill="#fff"/>',
);
