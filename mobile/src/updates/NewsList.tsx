/*
 * Shows the announcements as scrolling cards, or a substitute while loading, after an error, or
 * when there are none. The list takes its state from useNewsList, to which it hands the request
 * function, the platform and app version, a tracking callback and the caller's count callback. A
 * card turns its item into a target route and shows a button if that route is registered; a press
 * then goes through navigationService.
 */
import type { NewsItem } from "@taskoro/protocol";
import { ScrollView, StyleSheet, View } from "react-native";
import { services } from "../app/services";
import { platformName } from "../platform/detection";
import { AppButton } from "../ui/components/AppButton";
import { SidebarSection } from "../ui/components/SidebarSection";
import { isRouteRegistered } from "../ui/navigation/routes";
import { navigationService } from "../ui/navigation/navigationService";
import { Text } from "../ui/Text";
import { StoreLoading } from "../ui/components/StoreLoading";
import { ListError, PictureMessage, listStyles } from "./ListState";
import { useNewsList } from "./useNewsList";

export const NO_NEWS_TEXT = "There are no announcements at the moment.";

/** The button's route and parameters: the app's own screen first, else the page in the app. */
export function newsTarget(item: NewsItem): { route: string; params?: { url: string } } | null {
  // An item with app_navigation "ReferralView" and a url_navigation as well gives { route:
  // "ReferralView" }, and the address is not used. With neither, the result is null and the card
  // has no button.
  if (item.app_navigation) return { route: item.app_navigation };
  if (item.url_navigation) {
    return { route: "NewsUpdateWebView", params: { url: item.url_navigation } };
  }
  return null;
}

function NewsCard({ item }: { item: NewsItem }) {
  const target = newsTarget(item);
  const route = target?.route;
  // A route this build does not have would lead nowhere; its button is left out.
  const open = route !== undefined && isRouteRegistered(route) ? route : null;
  return (
    <SidebarSection testID={`news-${item.id}`}>
      <Text
        style={[styles.headline, item.read ? null : styles.unread]}
        accessibilityRole="header"
        testID={`news-headline-${item.id}`}
      >
        {item.headline}
      </Text>
      <Text style={styles.body}>{item.body}</Text>
      {open ? (
        <View style={styles.button}>
          <AppButton
            title={item.cta_text || "Read more"}
            onPress={() => navigationService.navigate(open, target?.params)}
            testID={`news-open-${item.id}`}
          />
        </View>
      ) : null}
    </SidebarSection>
  );
}

export function NewsList({ updateCount }: { updateCount?: (count: number) => void }) {
  const { request, analytics, platform } = services();
  const { state, retry } = useNewsList(
    request,
    { platform: platformName, version: platform.deviceInfo.appVersion },
    (event) => void analytics.mp("mp_track", event),
    updateCount,
  );
  // The error is tested before the loaded flag, so a failed fetch offers Retry whatever loaded
  // says. The empty message needs loaded set and no error, which keeps it from showing while the
  // first answer is still awaited.
  if (state.error) return <ListError onRetry={retry} />;
  if (!state.loaded) return <StoreLoading />;
  if (state.news.length === 0) {
    return (
      <PictureMessage picture="bullhorn-outline" testID="news-empty">
        <Text style={listStyles.text}>{NO_NEWS_TEXT}</Text>
      </PictureMessage>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="news-list">
      {state.news.map((item) => (
        <NewsCard key={item.id} item={item} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingBottom: 30 },
  headline: { fontSize: 20, color: "#333", marginBottom: 6 },
  unread: { fontWeight: "bold" },
  body: { fontSize: 16, color: "#333" },
  button: { marginTop: 12, alignItems: "flex-start" },
});
