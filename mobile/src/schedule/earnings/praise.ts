// "You rock!" is listed twice on purpose: it comes up twice as often.
export const PRAISE_TEXTS = [
  "Awesome!",
  "Great job!",
  "You're crushing it!",
  "Keep it up!",
  "Nice work!",
  "Wow, look at you!",
  "Good work!",
  "Excellent!",
  "Getting it done!",
  "You rock!",
  "You're unstoppable!",
  "Impressive!",
  "Superb!",
  "Well done!",
  "You did it!",
  "Marvelous job!",
  "Outstanding!",
  "You're making us proud!",
  "Phenomenal!",
  "Super job!",
  "You're making us jealous!",
  "Nice!",
  "Awesome work!",
  "Wow!",
  "You're the best!",
  "You rock!",
  "Congrats!",
  "Great!",
] as const;

export const PRAISE_EMOJI = [
  "😀",
  "😁",
  "😃",
  "🤩",
  "🙂",
  "😺",
  "🤓",
  "🙌",
  "👏",
  "👍",
  "🤜🤛",
  "💪",
  "🧠",
  "⭐\uFE0F",
  "🥇",
  "🏅",
  "🎸",
  "🎉",
  "🎊",
  "🎯",
] as const;

function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.floor(random() * items.length)];
}

/** A praise text, a blank and an emoji, each drawn on its own. */
export function randomPraise(random: () => number = Math.random): string {
  return `${pick(PRAISE_TEXTS, random)} ${pick(PRAISE_EMOJI, random)}`;
}
