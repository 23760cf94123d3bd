/*
 * Lists the challenges with a summary line on top. The challenges service supplies the list, the
 * completed ones, the next one and the step counts, and all are read again on each render. The
 * refresh hook causes those renders when stored data changes.
 */
import { FlatList, StyleSheet } from "react-native";
import { services } from "../../app/services";
import { formatCurrency } from "../../schedule/earnings/money";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import { ChallengeCard } from "../components/ChallengeCard";
import { progressColumn } from "../components/ProgressSection";
import { BusyIndicator } from "../../schedule/views/shared/BusyIndicator";
import { useProgressRefresh, useViewedEvent } from "../hooks/useProgressRefresh";

/** Every challenge in table order, the next one of the guided sequence highlighted. */
export function ChallengeView() {
  // Called without a list, so an update of any collection raises version. It goes to extraData
  // because FlatList may otherwise skip its rows when data is still the same array.
  const { loaded, version } = useProgressRefresh();
  useViewedEvent("Viewed challenges");
  if (!loaded) return <BusyIndicator testID="progress-loading" />;

  const { challenges } = services();
  const all = challenges.getAllChallenges();
  const completed = challenges.getCompletedChallenges();
  // Adds the rewards of completed challenges only; with none completed the sum starts and stays at
  // 0.
  const earned = completed.reduce((sum, challenge) => sum + challenge.earnings, 0);
  // Undefined when there is no next challenge, and then every row gets the plain card.
  const nextId = challenges.getNextChallenge()?.id;
  const header = `${completed.length}/${all.length} CHALLENGES COMPLETED (${formatCurrency(earned)} EARNED)`;

  return (
    <FlatList
      style={AppStyles.background}
      contentContainerStyle={progressColumn}
      data={all}
      extraData={version}
      keyExtractor={(challenge) => challenge.id}
      ListHeaderComponent={
        <Text style={styles.header} testID="challenges-header">
          {header}
        </Text>
      }
      renderItem={({ item }) =>
        item.id === nextId ? (
          <ChallengeCard
            challenge={item}
            count={challenges.getStepsCompleted(item)}
            label="NEXT CHALLENGE"
            highlightStyle={AppStyles.progressChallengeActive}
          />
        ) : (
          <ChallengeCard challenge={item} count={challenges.getStepsCompleted(item)} />
        )
      }
      testID="challenge-list"
    />
  );
}

const styles = StyleSheet.create({
  header: {
    fontSize: 13,
    fontWeight: "bold",
    color: "#34aadc",
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
