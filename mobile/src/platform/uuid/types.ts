/** Makes a version-4 UUID: 36 lower-case characters with hyphens. */
export type UuidSource = () => string;
