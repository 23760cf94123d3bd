import { settings } from "../../app/settings";

export const DEFAULT_AVATAR_PATH = "/img/app/avatar.png";

/** The default avatar picture on the static-file host, which is the app's server unless set. */
export function defaultAvatarUrl(serverUrl: string): string {
  const host = (settings.staticFilesUrl ?? serverUrl).replace(/\/+$/, "");
  return `${host}${DEFAULT_AVATAR_PATH}`;
}
