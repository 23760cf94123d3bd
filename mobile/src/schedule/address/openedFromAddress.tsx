import { StackActions, useNavigation, useRoute } from "@react-navigation/native";
import { useEffect, type ComponentType } from "react";
import { ActivityIndicator } from "react-native";
import { useStoreLoaded } from "../../account/useDataStoreLoaded";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { navigationService } from "../../ui/navigation/navigationService";
import type { TaskDetailsParent } from "../taskDetails/taskDetailsParams";

export type Params = Record<string, unknown>;

export type AddressContext = {
  findTask(id: unknown): Task | null;
  /** The schedule beneath, the parent of the task screens. */
  parent: TaskDetailsParent | null;
};

/** How a screen opened from its web address gets back the records its opener hands it. */
export type AddressRestore = {
  /** The parameters came from an address, not from a screen of the app. */
  needs(params: Params): boolean;
  /** The full parameters, or null when the address names a task this device does not have. */
  restore(params: Params, context: AddressContext): Params | null;
};

function addressContext(): AddressContext {
  const tasks = services().dataStore.tasks;
  return {
    findTask: (id) => {
      const task = typeof id === "string" ? tasks?.getById(id) : null;
      return task && !task.deleted ? task : null;
    },
    parent: navigationService.getScheduleView() as TaskDetailsParent | null,
  };
}

/**
 * The screen, also when opened from its address (a reload, a shared link): it waits for the
 * store, finds the task the address names and hands the screen its parameters; an unknown task
 * returns to the schedule.
 */
export function openedFromAddress(Screen: ComponentType<object>, entry: AddressRestore) {
  return function FromAddress() {
    const params = (useRoute().params ?? {}) as Params;
    return entry.needs(params) ? <Restoring params={params} entry={entry} /> : <Screen />;
  };
}

function Restoring({ params, entry }: { params: Params; entry: AddressRestore }) {
  const navigation = useNavigation();
  const loaded = useStoreLoaded();
  useEffect(() => {
    if (!loaded) return;
    const restored = entry.restore(params, addressContext());
    if (restored) navigation.setParams(restored as never);
    else navigation.dispatch(StackActions.popToTop());
  }, [loaded, params, entry, navigation]);
  return (
    <ActivityIndicator
      testID="address-loading"
      size="large"
      color={COLORS.accent}
      style={AppStyles.loading}
    />
  );
}
