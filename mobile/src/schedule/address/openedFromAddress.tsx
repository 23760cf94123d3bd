import { StackActions, useNavigation, useRoute } from "@react-navigation/native";
import { createContext, useContext, useEffect, useMemo, type ComponentType } from "react";
import { ActivityIndicator } from "react-native";
import { useStoreLoaded } from "../../account/useDataStoreLoaded";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import type { Course } from "../../store/CourseStore";
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { taskParentNamed, type TaskParent } from "./taskParents";

export type Params = Record<string, unknown>;

export type AddressContext = {
  findTask(id: unknown): Task | null;
  findCourse(id: string): Course | null;
  /** The screen the parameters name as the task's parent, else the schedule. */
  parent: TaskParent | null;
};

/** How a screen opened by ids (from the app or its web address) gets its records back. */
export type AddressRestore = {
  /** The full parameters, or null when they name a task this device does not have. */
  restore(params: Params, context: AddressContext): Params | null;
};

function addressContext(params: Params): AddressContext {
  const { tasks, courses } = services().dataStore;
  return {
    findCourse: (id) => courses?.getById(id) ?? null,
    findTask: (id) => {
      const task = typeof id === "string" ? tasks?.getById(id) : null;
      return task && !task.deleted ? task : null;
    },
    parent: taskParentNamed(params.parent),
  };
}

// Records and callbacks reach the screen here rather than in its route parameters, which the
// navigation state keeps (and the web writes into its history) and so hold only plain data.
const RestoredParams = createContext<Params | null>(null);

/** The screen's parameters: as restored from their ids, else as it was opened with. */
export function useScreenParams<T extends object>(): T {
  const restored = useContext(RestoredParams);
  const opened = useRoute().params;
  return (restored ?? opened ?? {}) as T;
}

/**
 * The screen, also when opened by ids (a link of the app, a reload, a shared link): it waits
 * for the store, finds the task the parameters name and hands the screen its records; an
 * unknown task returns to the schedule.
 */
export function openedFromAddress(Screen: ComponentType<object>, entry: AddressRestore) {
  return function FromAddress() {
    const params = (useRoute().params ?? {}) as Params;
    return <Restoring params={params} entry={entry} Screen={Screen} />;
  };
}

type RestoringProps = { params: Params; entry: AddressRestore; Screen: ComponentType<object> };

function Restoring({ params, entry, Screen }: RestoringProps) {
  const navigation = useNavigation();
  const loaded = useStoreLoaded();
  // Once per opening: the screen follows later changes of its records itself.
  const restored = useMemo(
    () => (loaded ? entry.restore(params, addressContext(params)) : undefined),
    [loaded, params, entry],
  );
  useEffect(() => {
    if (restored === null) navigation.dispatch(StackActions.popToTop());
  }, [restored, navigation]);
  if (restored) {
    return (
      <RestoredParams.Provider value={restored}>
        <Screen />
      </RestoredParams.Provider>
    );
  }
  return (
    <ActivityIndicator
      testID="address-loading"
      size="large"
      color={COLORS.accent}
      style={AppStyles.loading}
    />
  );
}
