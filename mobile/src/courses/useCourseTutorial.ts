import { useState } from "react";
import { services } from "../app/services";
import { useNotification } from "../app/useNotification";
import { TutorialEnum } from "../schedule/tutorial/tutorialEnum";

const isAddCourseStep = () => services().tutorial.getTutorialStep() === TutorialEnum.ADD_COURSE;

/** True while the tutorial asks for a course: the add control and the Courses row blink. */
export function useCourseTutorial(): boolean {
  const [value, setValue] = useState(isAddCourseStep);
  useNotification("DATA_STORE_LOADED", () => setValue(isAddCourseStep()));
  useNotification("DATA_STORE_UPDATED", () => setValue(isAddCourseStep()));
  return value;
}
