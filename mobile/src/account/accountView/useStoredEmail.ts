import { useEffect, useState } from "react";
import { STORAGE_KEYS } from "../../app/constants";
import { services } from "../../app/services";

/** The e-mail the student logged in with, read once when the screen is first shown. */
export function useStoredEmail(): string {
  const [email, setEmail] = useState("");
  useEffect(() => {
    let active = true;
    services()
      .platform.keyValueStore.getItem(STORAGE_KEYS.email)
      .then((stored) => active && setEmail(stored ?? ""))
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);
  return email;
}
