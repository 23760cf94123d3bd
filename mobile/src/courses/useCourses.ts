import { useState } from "react";
import { services } from "../app/services";
import { useNotification } from "../app/useNotification";
import type { Course } from "../store/CourseStore";

function read() {
  const { dataStore } = services();
  return {
    loaded: dataStore.loadState === "loaded",
    courses: [...(dataStore.courses?.data ?? [])],
  };
}

/** The course collection as the store holds it, taken again on load and on each course change. */
export function useCourses(): { loaded: boolean; courses: Course[] } {
  const [shown, setShown] = useState(read);
  useNotification("DATA_STORE_LOADED", () => setShown(read()));
  useNotification("DATA_STORE_UPDATED", ({ source }) => {
    if (source === services().dataStore.courses) setShown(read());
  });
  return shown;
}
