import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from "react";
import { StyleSheet, View, VirtualizedList } from "react-native";
import { useColumnWidth } from "../../../ui/layout";
import { isWeb } from "../../../platform/detection";
import { markOffscreen } from "../../../platform/offscreen";
import { useScrollRest } from "./useScrollRest";

export type PagerHandle = {
  scrollToPage(index: number, animated: boolean): void;
  /** Pages on or back as a swipe would, for a mouse or a keyboard. */
  pageBy(delta: number): void;
};

export type PagerProps = {
  ref?: Ref<PagerHandle>;
  pageCount: number;
  initialPage: number;
  /** A new function draws the live pages again. */
  renderPage: (index: number) => ReactElement;
  /** A swipe came to rest on another page. */
  onPageRest: (index: number) => void;
  testID?: string;
};

const pageIndex = (_data: unknown, index: number) => index;

/**
 * A row of window-wide pages that snap one at a time. Pages are known by index alone, so only
 * the shown page and its neighbours are drawn, whatever the page count.
 */
export function Pager({ ref, pageCount, initialPage, renderPage, onPageRest, testID }: PagerProps) {
  const width = useColumnWidth();
  // Pages are as tall as the pager, so a page's own list scrolls within it and draws only
  // what it shows; the cells around them would let a page grow to its content.
  const [height, setHeight] = useState<number | null>(null);
  const list = useRef<VirtualizedList<number>>(null);
  const shownPage = useRef(initialPage);
  // The neighbours drawn for a swipe are kept from screen readers and the keyboard.
  const [restingPage, setRestingPage] = useState(initialPage);
  const showPage = (index: number) => {
    shownPage.current = index;
    setRestingPage(index);
  };

  useImperativeHandle(ref, () => ({
    scrollToPage(index, animated) {
      // The scroll this starts comes to rest on a page the caller already knows about.
      showPage(index);
      list.current?.scrollToIndex({ index, animated });
    },
    pageBy(delta) {
      const index = Math.min(Math.max(shownPage.current + delta, 0), pageCount - 1);
      if (index === shownPage.current) return;
      showPage(index);
      list.current?.scrollToIndex({ index, animated: true });
      onPageRest(index);
    },
  }));

  const restProps = useScrollRest(({ x }) => {
    const page = Math.round(x / width);
    if (isWeb && Math.abs(x - page * width) > 1) {
      // Browsers scroll freely; a swipe that stops between pages settles on the nearest one.
      list.current?.scrollToOffset({ offset: page * width, animated: true });
      return;
    }
    if (page === shownPage.current || page < 0 || page >= pageCount) return;
    showPage(page);
    onPageRest(page);
  });

  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  const renderItem = useCallback(
    ({ index }: { index: number }) => {
      const offscreen = index !== restingPage;
      return (
        <View
          ref={(node) => markOffscreen(node, offscreen)}
          importantForAccessibility={offscreen ? "no-hide-descendants" : "auto"}
          accessibilityElementsHidden={offscreen}
          style={{ width, height: height ?? undefined }}
        >
          {renderPage(index)}
        </View>
      );
    },
    [width, height, renderPage, restingPage],
  );

  return (
    <VirtualizedList<number>
      ref={list}
      testID={testID}
      style={styles.pager}
      onLayout={(event) => {
        setHeight(event.nativeEvent.layout.height);
        // A browser cannot scroll a pager another screen covers: the page asked for meanwhile
        // is scrolled to once the pager is laid out again.
        if (isWeb && event.nativeEvent.layout.width > 0) {
          list.current?.scrollToIndex({ index: shownPage.current, animated: false });
        }
      }}
      horizontal
      // A scrolled region that a keyboard can reach.
      focusable={isWeb}
      // Browsers snap with CSS, which fights the spacers that stand in for the pages not drawn
      // (a jump over many pages is pulled back); there the pager settles itself at rest.
      pagingEnabled={!isWeb}
      showsHorizontalScrollIndicator={false}
      data={null}
      getItemCount={() => pageCount}
      getItem={pageIndex}
      keyExtractor={String}
      getItemLayout={getItemLayout}
      initialScrollIndex={initialPage}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={3}
      renderItem={renderItem}
      {...restProps}
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
