// The phone apps carry their files with them.
export function keepAppForOffline(): void {}
