/*
 * Renders one form that both creates and edits tasks, switched by the mode in its screen
 * parameters. On mount it takes a store and builds a context and sources from the parameters; from
 * these comes the form state, which the rows read and alter through updater functions. Validation
 * runs on each render, and its result decides whether the submit button works. Submitting turns
 * the state into task data, hands that to createTask or updateTask, and leaves the screen once the
 * save has gone through.
 */
import type { Category } from "@taskoro/protocol";
import { useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useEffect, useState } from "react";
import { useStoreLoaded } from "../../account/useDataStoreLoaded";
import { services } from "../../app/services";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { validateForm } from "../../ui/forms/formValidator";
import { navigationService } from "../../ui/navigation/navigationService";
import { useRegisteredRoute } from "../../ui/navigation/useRegisteredRoute";
import type { Moment } from "../../util/dates";
import { clearEditField } from "./formBase";
import { FormTip } from "./FormNotes";
import { TASK_FORM_RULES } from "./formRules";
import { pushPermissions } from "./pushPermissions";
import { ReminderPushExplanation, ReminderSections } from "./ReminderSections";
import { rememberType } from "./rememberedValues";
import { RepeatRows } from "./RepeatRows";
import { createTask, updateTask } from "./saveTask";
import { SharedRow } from "./SharedRow";
import { TaskCategoryRows } from "./TaskCategoryRows";
import { chosenCourse, getData, newTaskDraft } from "./taskData";
import { DateTimeRows, DetailsRow, FormBody, TitleRow, useSubmitButton } from "./TaskFormBase";
import type { TaskFormParams } from "./taskFormParams";
import { formStore, openTaskForm, saveTaskDeps } from "./taskFormSetup";
import {
  changeCategory,
  changeTitle,
  changeType,
  chooseRepeat,
  coupleTaskForm,
  openingTaskFormState,
  pickRepeatUntil,
  toggleRepeatDay,
  toggleShared,
} from "./taskFormState";
import { detailsPlaceholder, showsEnd } from "./taskTypeTable";
import { useFormState } from "./useFormState";
import { useScreenParams } from "../address/openedFromAddress";

/**
 * Start of the test IDs in this form, as in "task-form-submit" and "task-form-class-tip"; tests
 * look rows up by these strings, so changing it breaks them.
 */
const PREFIX = "task-form";
/**
 * Built once at module level, so a given mode hands useFormState the same coupler on every render
 * instead of a fresh one.
 */
const COUPLERS = { create: coupleTaskForm("create"), update: coupleTaskForm("update") };

/** Creates a task or edits one: category, type and course, times, reminders and repeat. */
export function AddTask() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const params = useScreenParams<TaskFormParams>();
  const { mode } = params;
  // The useState initializer runs on the first render only, so store, context and sources stay the
  // same for the life of the screen. Later changes to the parameters don't rebuild them.
  const [{ store, context, sources }] = useState(() => {
    const opened = formStore();
    return { store: opened, ...openTaskForm(params, opened) };
  });
  const [state, change] = useFormState(
    () => openingTaskFormState(params, context, sources),
    COUPLERS[mode],
  );
  const loaded = useStoreLoaded();
  // hasErrors is a count, not a flag, hence the comparison with zero at the submit button.
  const { errors, hasErrors } = validateForm(state, TASK_FORM_RULES);
  const chosen = chosenCourse(state, store.courseById);
  // Creating never fixes the category and course, even if the parameters say the task is shared;
  // only an existing shared task does.
  const fixedShared = mode === "update" && params.isShared === true;
  const withEnd = showsEnd(state.category, state.type);

  // Keyed on mode, so typing and other re-renders don't send the event again. The promise is
  // dropped on purpose: opening the form doesn't wait for analytics.
  useEffect(() => {
    const event = mode === "create" ? "Add task window opened" : "Update task window opened";
    void services().analytics.mp("mp_track", event);
  }, [mode]);

  // Saves what the current render's state holds. Success closes the screen; a refused or failed
  // save leaves the form open with its entries.
  async function submit() {
    const deps = saveTaskDeps();
    // Returns before submitting is set; leaving later would skip the reset at the end and keep the
    // button disabled.
    if (!deps) return;
    // Set before the first await, so the button is disabled while the save is running and a second
    // press can't start another.
    change((s) => ({ ...s, submitting: true }));
    try {
      const data = getData(state, store.courseById, params.tag);
      if (mode === "create") {
        const task = await createTask(
          newTaskDraft(data, () => deps.tasks.createEmptyTask()),
          deps,
        );
        // The screen is left first, then the caller gets the created task, for example to move the
        // schedule to it.
        navigation.goBack();
        params.handleTaskCreate?.(task);
      } else if (params.id && (await updateTask(params.id, data, state.repeatModified, deps))) {
        // Reached only with an id and a truthy result from updateTask. Otherwise, as when the
        // question about a repeating task is cancelled, the form stays.
        navigation.goBack();
      }
    } catch (error) {
      // The store reports its own failures; the form only opens up again.
      console.warn("Saving the task failed", error);
    }
    // Runs after success, refusal and failure alike, because the catch above swallows the error.
    change((s) => ({ ...s, submitting: false }));
  }
  useSubmitButton(navigation, mode, hasErrors > 0 || state.submitting, submit, `${PREFIX}-submit`);

  function onTypeChange(type: string) {
    // Uses the category of the current render, so the type is remembered under the category it was
    // picked in.
    rememberType(context.remembered, state.category, type);
    change((s) => changeType(s, type, context));
  }

  // Works on the rendered state rather than inside an updater, because the result also decides
  // whether to show the alert. A falsy result means the day may not be switched off; otherwise the
  // result replaces the whole state.
  function onToggleDay(index: number) {
    const toggled = toggleRepeatDay(state, index);
    if (toggled) change(() => toggled);
    else {
      services().platform.alerts.alert(
        "Can't deselect day",
        "To deselect this day, change the date of this task.",
        [{ text: "Okay" }],
      );
    }
  }

  const push = pushPermissions();
  // Without a registered route the category rows get undefined instead of a handler.
  const updatesRoute = useRegisteredRoute("UpdateView");
  const rows = { state, change, errors, prefix: PREFIX };
  return (
    <FormBody submitting={state.submitting}>
      <SidebarSection>
        <TaskCategoryRows
          {...rows}
          fixedShared={fixedShared}
          openCourses={sources.openCourses}
          ownCourse={params.course}
          chosen={chosen}
          sharedTaskWarning={params.sharedTaskWarning === true}
          onCategoryChange={(category: Category) =>
            change((s) => changeCategory(s, category, context))
          }
          onTypeChange={onTypeChange}
          onSeeUpdates={
            updatesRoute
              ? () => {
                  // Two steps in this order: the schedule first, then the updates, so the updates
                  // end up as the last screen visited.
                  navigationService.navigate("ScheduleView");
                  navigationService.navigate(updatesRoute, { defaultView: "task" });
                }
              : undefined
          }
        />
        <TitleRow
          prefix={PREFIX}
          value={state.title}
          error={Boolean(errors.title)}
          onChangeText={(title) => change((s) => changeTitle(s, title))}
        />
        <DateTimeRows
          {...rows}
          dateLabel={state.repeat ? "Start Date" : "Date"}
          startLabel={withEnd ? "Start Time" : "Time"}
          withEnd={withEnd}
          warnPast={mode === "create"}
          minDate={store.minMoment()}
          maxDate={store.maxMoment()}
        />
        {(state.type === "Class" || state.type === "Lab") && sources.openCourses.length > 0 ? (
          <FormTip
            testID={`${PREFIX}-class-tip`}
            text={`Use the repeat option below to set the days when this ${state.type.toLowerCase()} meets.`}
          />
        ) : null}
        {state.category === "School" && loaded ? (
          <SharedRow
            mode={mode}
            sharedTask={fixedShared}
            isShared={state.isShared}
            chosen={chosen}
            onToggle={(on) => change((s) => toggleShared(s, on))}
          />
        ) : null}
      </SidebarSection>
      <ReminderSections {...rows} uuid={context.uuid} push={push} />
      <SidebarSection>
        <RepeatRows
          repeat={state.repeat}
          start={state.startMoment}
          maxDate={store.maxMoment()}
          errors={errors}
          onChoose={(choice) => change((s) => chooseRepeat(s, choice, context))}
          onToggleDay={onToggleDay}
          onPickUntil={(day: Moment) => change((s) => pickRepeatUntil(s, day))}
        />
      </SidebarSection>
      <SidebarSection>
        <DetailsRow
          prefix={PREFIX}
          value={state.notes}
          placeholder={detailsPlaceholder(state.type)}
          onChangeText={(notes) => change((s) => ({ ...s, notes }))}
          onFocus={() => change(clearEditField)}
        />
      </SidebarSection>
      <ReminderPushExplanation state={state} change={change} push={push} />
    </FormBody>
  );
}
