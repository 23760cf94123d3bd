/*
 * Shows and saves the form for a subtask, either new or edited. AddSubtask finds the parent task
 * and renders nothing without one; SubtaskForm keeps the field values, checks them against the
 * rules on each render and passes them to the store on submit. A new subtask leads back to the
 * schedule, which is then told of it, while an edit returns to the screen before. The submitting
 * flag spans the save and is cleared on success and failure alike.
 */
import { useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useEffect, useState } from "react";
import { useStoreLoaded } from "../../account/useDataStoreLoaded";
import { services } from "../../app/services";
import type { Task } from "../../store/tasks/taskTypes";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { validateForm } from "../../ui/forms/formValidator";
import { navigationService } from "../../ui/navigation/navigationService";
import { getNormalizedMoment } from "../../util/dates";
import { TaskSummary } from "../cells/TaskSummary";
import { clearEditField, coupleEnd, type BaseFormState } from "./formBase";
import { FormHelpText } from "./FormNotes";
import { SUBTASK_FORM_RULES } from "./formRules";
import { pushPermissions } from "./pushPermissions";
import { ReminderPushExplanation, ReminderSections } from "./ReminderSections";
import {
  createSubtask,
  getSubtaskData,
  newSubtaskDraft,
  openingSubtaskFormState,
  updateSubtask,
} from "./subtaskForm";
import { DateTimeRows, DetailsRow, FormBody, TitleRow, useSubmitButton } from "./TaskFormBase";
import type { SubtaskFormParams } from "./taskFormParams";
import { formStore } from "./taskFormSetup";
import { useFormState } from "./useFormState";
import { useScreenParams } from "../address/openedFromAddress";

const PREFIX = "subtask-form";

/** The parent the subtask is for; an edited subtask knows its own. */
function parentOf(params: SubtaskFormParams): Task | null {
  // A parent in the parameters wins. Otherwise the subtask is looked up by id; a store not yet
  // loaded, an unknown id or a task without a parent all end in null.
  if (params.parentTask) return params.parentTask;
  const stored = params.id ? services().dataStore.tasks?.getById(params.id) : null;
  return stored?.parentTask ?? null;
}

/**
 * The check sits outside SubtaskForm because hooks may not be skipped between renders: the form
 * mounts with a parent at hand and can rely on it throughout.
 */
export function AddSubtask() {
  const params = useScreenParams<SubtaskFormParams>();
  const parent = parentOf(params);
  return parent ? <SubtaskForm params={params} parent={parent} /> : null;
}

/** A block of time set aside for a task, filed under it. */
function SubtaskForm({ params, parent }: { params: SubtaskFormParams; parent: Task }) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { mode } = params;
  // React calls formStore on mount and keeps the result, so the slot search and the date limits
  // share one object while the form is open.
  const [store] = useState(formStore);
  const [state, change] = useFormState<BaseFormState>(
    () => openingSubtaskFormState(params, parent, getNormalizedMoment(), store.findOpenTimeSlot),
    coupleEnd,
  );
  const loaded = useStoreLoaded();
  const { errors, hasErrors } = validateForm(state, SUBTASK_FORM_RULES);

  // Tied to mode, so the opening is tracked once and not again with each keystroke's render.
  useEffect(() => {
    const event = mode === "create" ? "Add subtask window opened" : "Update subtask window opened";
    void services().analytics.mp("mp_track", event);
  }, [mode]);

  async function submit() {
    const { dataStore, analytics } = services();
    const tasks = dataStore.tasks;
    // Leaves before submitting is set; otherwise the form would stay locked with no save under
    // way.
    if (!tasks) return;
    change((s) => ({ ...s, submitting: true }));
    const deps = { tasks, analytics };
    // Takes the values of the render this submit belongs to, so changes made during the save are
    // not part of it.
    const data = getSubtaskData(state, parent);
    try {
      if (mode === "create") {
        // The empty task is handed over as a function, which leaves it to newSubtaskDraft when to
        // ask the store for one.
        const draft = newSubtaskDraft(data, parent, () => tasks.createEmptyTask());
        const subtask = await createSubtask(draft, parent, deps);
        change((s) => ({ ...s, submitting: false }));
        // Back on the schedule, which closes the details too, at the subtask's start.
        navigationService.navigate("ScheduleView");
        // Comes after the navigation, so the schedule is already the target screen when it
        // receives the subtask. The callback is optional.
        params.handleTaskCreate?.(subtask);
        return;
      }
      // An update without an id saves nothing and drops through to the last line, which unlocks
      // the form.
      if (params.id) {
        await updateSubtask(params.id, data, deps);
        change((s) => ({ ...s, submitting: false }));
        navigation.goBack();
        return;
      }
    } catch (error) {
      // The store reports its own failures; the form only opens up again.
      console.warn("Saving the subtask failed", error);
    }
    // Reached after a failed save; the typed values stay in the state, so the user can try again.
    change((s) => ({ ...s, submitting: false }));
  }
  // Blocking the button while submitting keeps a second press from saving the same subtask twice.
  useSubmitButton(navigation, mode, hasErrors > 0 || state.submitting, submit, `${PREFIX}-submit`);

  const push = pushPermissions();
  const rows = { state, change, errors, prefix: PREFIX };
  return (
    <FormBody submitting={state.submitting}>
      <SidebarSection>
        <TaskSummary task={parent} />
      </SidebarSection>
      <SidebarSection>
        <TitleRow
          prefix={PREFIX}
          value={state.title}
          error={Boolean(errors.title)}
          onChangeText={(title) => change((s) => ({ ...s, title }))}
        />
        <DateTimeRows
          {...rows}
          dateLabel="Date"
          startLabel="Start Time"
          withEnd
          warnPast={mode === "create"}
          minDate={store.minMoment()}
          maxDate={store.maxMoment()}
        />
      </SidebarSection>
      <ReminderSections {...rows} uuid={services().platform.uuid} push={push} />
      <SidebarSection>
        <DetailsRow
          prefix={PREFIX}
          value={state.notes}
          placeholder="Details"
          onChangeText={(notes) => change((s) => ({ ...s, notes }))}
          onFocus={() => change(clearEditField)}
        />
      </SidebarSection>
      {loaded && parent.course?.isOfficial ? (
        <FormHelpText testID={`${PREFIX}-private`}>This subtask will be private.</FormHelpText>
      ) : null}
      <ReminderPushExplanation state={state} change={change} push={push} />
    </FormBody>
  );
}
