export const TutorialEnum = {
  ADD_COURSE: 0,
  CHECK_TASK: 1,
  ADD_CLASS: 2,
  CHECK_TASK_2: 3,
  ADD_TASK: 4,
  CHECK_TASK_3: 5,
  DONE: 99,
} as const;

export type TutorialStep = (typeof TutorialEnum)[keyof typeof TutorialEnum];

/** The steps whose tutorial task waits to be ticked off; its checkbox blinks meanwhile. */
export function isCheckTaskStep(step: number): boolean {
  return (
    step === TutorialEnum.CHECK_TASK ||
    step === TutorialEnum.CHECK_TASK_2 ||
    step === TutorialEnum.CHECK_TASK_3
  );
}
