/*
 * Reports the opening of the course form to analytics; the effect hangs on a boolean, so a
 * replaced `Course` object during editing sends no second event.
 */
import { useEffect } from "react";
import { services } from "../../app/services";
import type { Course } from "../../store/CourseStore";

/** Once per opening of the form. */
export function useFormOpenedEvent(editing: Course | null) {
  const isEditing = editing !== null;
  useEffect(() => {
    const { analytics } = services();
    if (isEditing) void analytics.mp("mp_track", "Update course window opened");
    else void analytics.mp("mp_track", "Add course window opened", { Official: false });
  }, [isEditing]);
}
