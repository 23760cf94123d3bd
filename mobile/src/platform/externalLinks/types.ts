/** Opens a web, mail or store address outside the app; answers false when nothing could. */
export type ExternalLinks = {
  open(url: string): Promise<boolean>;
};
