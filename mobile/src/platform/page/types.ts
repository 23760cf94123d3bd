/** The address of the page the app runs in; phones have none. */
export type PageAddress = { origin: string; protocol: string; hostname: string };
