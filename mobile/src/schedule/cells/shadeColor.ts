function channelToward(channel: number, target: number, fraction: number): number {
  // Rounded on a fixed number of decimals first, so float noise never decides a half.
  const step = Number(((target - channel) * fraction).toFixed(9));
  return channel + Math.round(step);
}

/**
 * Moves each channel of a "#rrggbb" colour toward white (amount ≥ 0) or black (amount < 0) by
 * the fraction |amount|, halves rounded upward. Answers lower-case "#rrggbb".
 */
export function shadeColor(color: string, amount: number): string {
  const target = amount >= 0 ? 255 : 0;
  const fraction = Math.abs(amount);
  const channels = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  return `#${channels
    .map((channel) => channelToward(channel, target, fraction).toString(16).padStart(2, "0"))
    .join("")}`;
}
