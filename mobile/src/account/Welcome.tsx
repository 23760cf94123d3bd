/*
 * Shows the welcome pages in a horizontal list with dots beneath, above the buttons for sign-up
 * and login. `page` is the one piece of state: it picks the filled dot, the sign-up button's
 * colour and the targets of the browser's page buttons. It changes in two ways, from a scroll that
 * comes to rest on a page and from `showPage`, which also moves the list. A referral link skips
 * ahead to registration once the screen has mounted.
 */
import { useNavigation } from "@react-navigation/native";
import type { AppNavigation } from "../ui/navigation/routes";
import { useEffect, useRef, useState } from "react";
import { FlatList, Image, Pressable, StyleSheet, View } from "react-native";
import { deepLinks } from "../platform/branch";
import { useColumnWidth } from "../ui/layout";
import { WELCOME } from "../ui/navigation/navMap";
import { AppStyles } from "../ui/AppStyles";
import { AppButton } from "../ui/components/AppButton";
import { Text } from "../ui/Text";
import { pageAtOffset, pictureSize, WELCOME_PAGES } from "./welcomePages";
import { isWeb } from "../platform/detection";

// A scroll offset this close to a page's start counts as resting on it.
const REST_TOLERANCE = 1;

/** The signed-out start: seven pages to swipe through, then sign up or log in. */
export function Welcome() {
  const navigation = useNavigation<AppNavigation>();
  // The same width sizes each page, feeds `getItemLayout` and is used to judge where a scroll
  // rests. If these drifted apart, offsets would no longer fall on multiples of the width and the
  // dots would stop following.
  const width = useColumnWidth();
  const [page, setPage] = useState(0);
  const size = pictureSize(width);
  // Indexing past the end gives undefined, so the first page stands in and `current.color` can
  // always be read.
  const current = WELCOME_PAGES[page] ?? WELCOME_PAGES[0];
  const pages = useRef<FlatList<(typeof WELCOME_PAGES)[number]>>(null);
  const showPage = (index: number) => {
    // The list keeps only a small window of pages rendered; scrolling by index works for the
    // others because `getItemLayout` gives their offsets without measuring. The index has to
    // exist, which `PageButton` ensures by disabling itself at both ends.
    pages.current?.scrollToIndex({ index, animated: true });
    // Set at once, so the dots and the buttons' targets don't wait for the animation to finish.
    setPage(index);
  };

  // A friend's referral link opens sign-up at once; back from it is this page.
  useEffect(() => {
    if (deepLinks.openedFromReferral()) navigation.navigate(WELCOME.registration.name);
  }, [navigation]);

  // The dots are one string built from the page index: on the third of seven pages it reads "○ ○ ●
  // ○ ○ ○ ○". It is hidden from screen readers, which would otherwise read out the symbols.
  return (
    <View style={[AppStyles.background, styles.root]} testID="welcome">
      <FlatList
        ref={pages}
        data={WELCOME_PAGES}
        horizontal
        // A scrolled region that a keyboard can reach.
        focusable={isWeb}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialNumToRender={1}
        windowSize={3}
        keyExtractor={(item) => item.key}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        scrollEventThrottle={16}
        // Snapping leaves the list exactly on a page when a swipe ends, on every platform.
        onScroll={({ nativeEvent }) => {
          const offset = nativeEvent.contentOffset.x;
          const resting = pageAtOffset(offset, width);
          // Offsets between two pages leave `page` alone. With a width of 390 and page 1, an
          // offset of 389.5 is 0.5 away and counts as resting, while 500 is 110 away and is
          // ignored. The tolerance absorbs fractional offsets.
          if (Math.abs(offset - resting * width) <= REST_TOLERANCE) setPage(resting);
        }}
        testID="welcome-pages"
        renderItem={({ item }) => (
          <View style={[styles.page, { width }]} testID={`welcome-page-${item.key}`}>
            <Image
              source={item.picture}
              style={{ width: size, height: size }}
              accessibilityIgnoresInvertColors
            />
            <Text style={[AppStyles.welcomeTitle, styles.title]}>{item.title}</Text>
            <Text style={AppStyles.welcomeSubtitle}>{item.subtitle}</Text>
          </View>
        )}
      />
      {WELCOME_PAGES.length > 1 ? (
        <View style={styles.dotsRow}>
          {isWeb ? <PageButton label="Previous page" to={page - 1} onPage={showPage} /> : null}
          <Text style={styles.dots} testID="welcome-dots" aria-hidden>
            {WELCOME_PAGES.map((p, index) => (index === page ? "●" : "○")).join(" ")}
          </Text>
          {isWeb ? <PageButton label="Next page" to={page + 1} onPage={showPage} /> : null}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <View style={styles.half}>
          <AppButton
            title="Sign Up"
            color={current.color}
            onPress={() => navigation.navigate(WELCOME.registration.name)}
            testID="welcome-sign-up"
          />
        </View>
        <View style={styles.half}>
          <AppButton
            type="text"
            title="Log In"
            onPress={() => navigation.navigate("Login")}
            testID="welcome-log-in"
          />
        </View>
      </View>
    </View>
  );
}

/** A browser has no swipe for a mouse or a keyboard: the pages also turn with buttons. */
function PageButton({
  label,
  to,
  onPage,
}: {
  /**
   * More than a spoken label: "Next page" also picks the arrow and the test id, and any other text
   * is treated as the previous button. Changing the wording means changing those comparisons.
   */
  label: string;
  /**
   * May lie outside the list, since the caller passes `page - 1` and `page + 1` unchecked.
   */
  to: number;
  onPage: (index: number) => void;
}) {
  // On the first page the previous button gets -1, and on the last of seven the next button gets
  // 7; both fail this test. The button is then greyed and disabled but still drawn, so the dots
  // keep their place.
  const exists = to >= 0 && to < WELCOME_PAGES.length;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !exists }}
      disabled={!exists}
      testID={label === "Next page" ? "welcome-next" : "welcome-previous"}
      onPress={() => onPage(to)}
      style={styles.pageButton}
    >
      <Text style={[styles.pageArrow, !exists && styles.noPage]}>
        {label === "Next page" ? "›" : "‹"}
      </Text>
    </Pressable>
  );
}

/**
 * `noPage` follows `pageArrow` in the style array, so its lighter colour wins. The two `half`
 * boxes share the row equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  dotsRow: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  pageButton: { paddingHorizontal: 16, paddingVertical: 4 },
  pageArrow: { fontSize: 24, color: "#444" },
  noPage: { color: "#c8c8c8" },
  root: { paddingTop: 50 },
  page: { alignItems: "center", paddingHorizontal: 30 },
  title: { marginTop: 20 },
  dots: { textAlign: "center", fontSize: 14, color: "#444", letterSpacing: 2, marginVertical: 16 },
  buttons: { flexDirection: "row", paddingHorizontal: 16, paddingBottom: 24 },
  half: { flex: 1, paddingHorizontal: 8 },
});
