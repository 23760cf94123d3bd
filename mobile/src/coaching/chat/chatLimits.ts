/**
 * Longest message text, in characters, that the composer's input accepts.
 */
export const MAX_MESSAGE_LENGTH = 5000;
