/*
 * Shows classmates' shared updates as a horizontal pager, one page per group, and carries out the
 * student's choice. Groups, page number and fetch come from useSharedUpdates; accept and reject
 * pass the update to acceptUpdate.ts together with the stores, then fetch again so that the pages
 * follow the server. A single rejection first goes through RejectSheet, which is open while the
 * rejecting state holds an update; rejecting a whole group skips the sheet.
 */
import type { SharedTaskUpdate } from "@taskoro/protocol";
import dayjs from "dayjs";
import relativeTime from "dayjs/plugin/relativeTime";
import { useState } from "react";
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { services } from "../app/services";
import { TaskSummary } from "../schedule/cells/TaskSummary";
import type { Task } from "../store/tasks/taskTypes";
import { AppButton } from "../ui/components/AppButton";
import { ThrottledTouchable } from "../ui/components/pressThrottle";
import { SidebarSection } from "../ui/components/SidebarSection";
import { navigationService } from "../ui/navigation/navigationService";
import { useRegisteredRoute } from "../ui/navigation/useRegisteredRoute";
import { Text } from "../ui/Text";
import { acceptUpdate, rejectUpdate, updateData, type UpdateDeps } from "./acceptUpdate";
import { StoreLoading } from "../ui/components/StoreLoading";
import { ListError, PictureMessage, listStyles } from "./ListState";
import { RejectSheet } from "./RejectSheet";
import { acceptLabel, type RejectionCode } from "./sharedUpdates";
import { useSharedUpdates } from "./useSharedUpdates";

// Adds fromNow() to dayjs objects; UpdateCard calls it, so this has to run before a card renders.
dayjs.extend(relativeTime);

export const UPDATE_TEXTS = {
  several: "There is more than one update for this task. Please choose the most accurate one.",
  done: "Nice! You've handled all of the updates shared by your classmates.",
  none: "There are no updates at the moment. When your classmates create and update tasks, they will appear here.",
  invite: "Want your classmates to help you update your schedule? ",
  inviteLink: "Invite them to Taskoro!",
} as const;

/**
 * Called on a press rather than during render, because the stores can be missing until the data
 * store has loaded. Throwing here ends accept or reject before anything is sent to the server.
 */
function updateDeps(): UpdateDeps {
  const { request, dataStore, analytics } = services();
  if (!dataStore.tasks || !dataStore.courses) throw new Error("The store has not loaded");
  return { request, tasks: dataStore.tasks, courses: dataStore.courses, analytics };
}

function UpdateCard({
  update,
  groupSize,
  onAccept,
  onReject,
}: {
  update: SharedTaskUpdate;
  /**
   * Above 1, the card has no reject button of its own, because the page then offers one that
   * rejects the whole group.
   */
  groupSize: number;
  onAccept: () => void;
  onReject: () => void;
}) {
  // This is the conversion acceptUpdate also uses, so the card previews the data that would be
  // stored. It strips the id, which is why the summary below gets one made from the update's:
  // update 5 becomes "update-5". The course store must have loaded before a card renders.
  const data = updateData(update, services().dataStore.courses!);
  return (
    <SidebarSection testID={`update-${update.id}`}>
      <TaskSummary task={{ ...data, id: `update-${update.id}` } as Task} showRepeat />
      <Text
        style={styles.posted}
      >{`Posted by a classmate ${dayjs(update.timestamp).fromNow()}.`}</Text>
      <View style={styles.actions}>
        <AppButton
          title={acceptLabel(update, groupSize)}
          onPress={onAccept}
          testID={`accept-${update.id}`}
        />
        {groupSize === 1 ? (
          <AppButton
            type="text"
            color="red"
            title="Reject..."
            onPress={onReject}
            testID={`reject-open-${update.id}`}
          />
        ) : null}
      </View>
    </SidebarSection>
  );
}

function UpdatePage({
  group,
  width,
  onAccept,
  onReject,
  onRejectAll,
}: {
  group: SharedTaskUpdate[];
  width: number;
  onAccept: (update: SharedTaskUpdate) => void;
  onReject: (update: SharedTaskUpdate) => void;
  onRejectAll: () => void;
}) {
  // The first update stands for the group: its task_id decides whether the student's current task
  // appears above the cards. A group must not be empty, or reading task_id would throw.
  const [first] = group;
  const current = first.task_id ? services().dataStore.tasks?.getById(first.task_id) : null;
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.page}>
      {group.length >= 2 ? <Text style={styles.several}>{UPDATE_TEXTS.several}</Text> : null}
      {current ? (
        <>
          <SidebarSection testID="update-current">
            <Text style={styles.label}>Your current task:</Text>
            <TaskSummary task={current} showRepeat />
          </SidebarSection>
          <Text style={styles.arrow}>↓</Text>
        </>
      ) : null}
      {group.map((update) => (
        <UpdateCard
          key={update.id}
          update={update}
          groupSize={group.length}
          onAccept={() => onAccept(update)}
          onReject={() => onReject(update)}
        />
      ))}
      {group.length >= 2 ? (
        <SidebarSection>
          <AppButton
            type="text"
            color="red"
            title="Reject all updates to this task"
            onPress={onRejectAll}
            testID="reject-all"
          />
        </SidebarSection>
      ) : null}
    </ScrollView>
  );
}

function EmptyUpdates({ hadItems }: { hadItems: boolean }) {
  // Called ahead of the hadItems branch because hooks must run in the same order on every render.
  // Without a registered route the invitation is left out.
  const referrals = useRegisteredRoute("ReferralView");
  if (hadItems) {
    return (
      <PictureMessage picture="thumb-up-outline" testID="updates-done">
        <Text style={listStyles.text}>{UPDATE_TEXTS.done}</Text>
      </PictureMessage>
    );
  }
  const invite = (
    <Text style={listStyles.text}>
      {UPDATE_TEXTS.invite}
      <Text style={styles.link}>{UPDATE_TEXTS.inviteLink}</Text>
    </Text>
  );
  return (
    <PictureMessage picture="package-variant-closed" testID="updates-none">
      <Text style={listStyles.text}>{UPDATE_TEXTS.none}</Text>
      {referrals ? (
        <ThrottledTouchable
          accessibilityRole="link"
          onPress={() => navigationService.navigate(referrals)}
          testID="updates-invite"
        >
          {invite}
        </ThrottledTouchable>
      ) : null}
    </PictureMessage>
  );
}

/** Classmates' updates, one page per shared task, to accept or reject. */
export function SharedUpdatesList({ updateCount }: { updateCount?: (count: number) => void }) {
  // Pages are as wide as the list itself, which a wide window shows as a readable column.
  const window = useWindowDimensions();
  // Starts at the window's width so that pages have a size on the first render, then follows
  // onLayout. A measured width of 0 falls back to the window's, which also keeps the division in
  // onScroll away from zero.
  const [width, setWidth] = useState(window.width);
  const { request, analytics } = services();
  const { state, fetch, setPage } = useSharedUpdates(
    request,
    (event, properties) => void analytics.mp("mp_track", event, properties),
    updateCount,
  );
  // The update that awaits a reason. Setting it opens the sheet, so closing the sheet and
  // forgetting the update are one step.
  const [rejecting, setRejecting] = useState<SharedTaskUpdate | null>(null);

  // The fetch waits for acceptUpdate, since the server could otherwise still list the update. A
  // failed decision is caught inside acceptUpdate, so the fetch runs after that as well.
  const accept = async (update: SharedTaskUpdate, groupSize: number) => {
    await acceptUpdate(updateDeps(), update, groupSize);
    await fetch();
  };
  // A null reason means the whole group: onRejectAll passes the group's first update, and one
  // request with that update's id goes out.
  const reject = async (update: SharedTaskUpdate, reason: RejectionCode | null) => {
    setRejecting(null);
    await rejectUpdate(updateDeps(), update, reason);
    await fetch();
  };

  // An error takes over the screen only when there are no groups to show, so groups still in state
  // stay visible after a failed refresh. Testing it before loaded gives a failed first fetch its
  // Retry button instead of the loading view.
  if (state.error && state.groups.length === 0) return <ListError onRetry={() => void fetch()} />;
  if (!state.loaded) return <StoreLoading />;
  if (state.groups.length === 0) return <EmptyUpdates hadItems={state.hadItems} />;
  // The offset divided by the page width gives the page, counted from 0: at width 390, an offset
  // of 780 is page 2. Rounding absorbs fractions of a pixel where the scroll comes to rest.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  // Pages are keyed by shared_task_id, so a group that is still there after a fetch keeps its page
  // even if its updates changed. The dots appear from two groups on, and their label adds 1
  // because pageNumber counts from 0.
  return (
    <View
      style={styles.fill}
      testID="shared-updates"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width || window.width)}
    >
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={state.groups}
        keyExtractor={(group) => String(group[0].shared_task_id)}
        extraData={width}
        onMomentumScrollEnd={onScroll}
        renderItem={({ item }) => (
          <UpdatePage
            group={item}
            width={width}
            onAccept={(update) => void accept(update, item.length)}
            onReject={setRejecting}
            onRejectAll={() => void reject(item[0], null)}
          />
        )}
      />
      {state.groups.length >= 2 ? (
        <Text
          style={styles.dots}
          accessibilityLabel={`Task ${state.pageNumber + 1} of ${state.groups.length}`}
        >
          {state.groups.map((_, index) => (index === state.pageNumber ? "●" : "○")).join(" ")}
        </Text>
      ) : null}
      <RejectSheet
        open={rejecting !== null}
        onChoose={(reason) => rejecting && void reject(rejecting, reason)}
        onClose={() => setRejecting(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: 12, paddingBottom: 30 },
  several: { fontSize: 16, color: "#333", marginVertical: 10, textAlign: "center" },
  label: { fontSize: 15, color: "#333", marginBottom: 6 },
  arrow: { fontSize: 24, fontWeight: "bold", textAlign: "center", color: "#333" },
  posted: { fontSize: 14, color: "#333", marginTop: 8 },
  actions: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: 10,
  },
  link: { color: "#007AFF" },
  dots: { textAlign: "center", fontSize: 16, paddingVertical: 8, color: "#333" },
});
