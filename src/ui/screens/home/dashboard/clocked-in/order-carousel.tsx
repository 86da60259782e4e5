// The horizontal pages of order cards over the lower part of the clocked-in map, with pull-to-refresh
// and the progress strip beneath.
import { memo, useCallback, useEffect, useRef, type RefObject } from 'react';
import {
  Animated,
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { GroupedOrderItem } from '../../../../../models/grouped-order-item';
import { PullRefreshControl } from '../../../../components/pull-refresh-control';
import { useAnimationLoop } from '../../../../components/use-animation-loop';
import { CustomColors } from '../../../../helpers/custom-colors';
import { ORDER_CARD_SIZE, OrderCard, ROUTE_LIFT } from './order-card';
import { drawsSameCard, drawsSameCards } from './order-card-content';
import { pageSnap } from './page-snap';

/** Each page takes this share of the width, so the next card peeks in. */
export const PAGE_FRACTION = 0.85;
export const CAROUSEL_HEIGHT = 360;
const STRIP_HEIGHT = 4;

export function carouselPageWidth(windowWidth: number): number {
  return Math.round(windowWidth * PAGE_FRACTION);
}

export function OrderCarousel({
  items,
  isLoading,
  refreshing,
  onRefresh,
}: {
  items: readonly GroupedOrderItem[];
  isLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { width } = useWindowDimensions();
  const pages = useRef<FlatList<GroupedOrderItem>>(null);
  const pageWidth = carouselPageWidth(width);
  const cardWidth = Math.min(ORDER_CARD_SIZE, pageWidth - 12);

  // Where the pages last reported being: a redraw while they are at the first card leaves them be, as
  // asking a browser to scroll makes it lay the page out there and then.
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
  }, []);

  // Every redraw starts again at the first card.
  useEffect(() => {
    if (offset.current !== 0) pages.current?.scrollToOffset({ offset: 0, animated: false });
  });

  return (
    <View>
      {items.length > 0 && (
        <ScrollView
          style={styles.refreshArea}
          contentContainerStyle={styles.refreshContent}
          alwaysBounceVertical
          showsVerticalScrollIndicator={false}
          refreshControl={
            <PullRefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[CustomColors.secondary]}
              tintColor={CustomColors.secondary}
              progressBackgroundColor={CustomColors.primaryDark}
            />
          }
          testID="order-list"
        >
          <CardPages
            listRef={pages}
            onScroll={onScroll}
            items={items}
            sidePadding={(width - pageWidth) / 2}
            pageWidth={pageWidth}
            cardWidth={cardWidth}
          />
        </ScrollView>
      )}
      {isLoading ? <ProgressStrip /> : <View style={styles.strip} />}
    </View>
  );
}

interface CardPageProps {
  readonly item: GroupedOrderItem;
  readonly pageWidth: number;
  readonly cardWidth: number;
}

const samePageSize = (before: { pageWidth: number; cardWidth: number }, after: typeof before) =>
  before.pageWidth === after.pageWidth && before.cardWidth === after.cardWidth;

/** One page: a reload that leaves its group as it was leaves the page as it is. */
const CardPage = memo(
  function CardPage({ item, pageWidth, cardWidth }: CardPageProps) {
    return (
      <View style={[styles.page, pageSnap.page, { width: pageWidth }]}>
        <OrderCard item={item} width={cardWidth} />
      </View>
    );
  },
  (before: CardPageProps, after: CardPageProps) =>
    samePageSize(before, after) && drawsSameCard(before.item, after.item),
);

interface CardPagesProps {
  readonly listRef: RefObject<FlatList<GroupedOrderItem> | null>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly items: readonly GroupedOrderItem[];
  readonly sidePadding: number;
  readonly pageWidth: number;
  readonly cardWidth: number;
}

/**
 * One page per card, drawn only near the screen: a busy trip's cards cost as little as a quiet one's.
 * The window is the shown page and about a screen's width either side, so the peeking neighbours and
 * the next swipe's page are already drawn, and a screen reader moving on from the shown card finds the
 * next one there (the list scrolls to it, and the window follows). A reload that changes no card leaves
 * the pages as they are.
 */
const CardPages = memo(
  function CardPages({ listRef, onScroll, items, sidePadding, pageWidth, cardWidth }: CardPagesProps) {
    const renderItem = useCallback(
      ({ item }: ListRenderItemInfo<GroupedOrderItem>) => (
        <CardPage item={item} pageWidth={pageWidth} cardWidth={cardWidth} />
      ),
      [pageWidth, cardWidth],
    );
    // Every page is as wide as the next: no page needs measuring before the list can scroll to it.
    const getItemLayout = useCallback(
      (_: ArrayLike<GroupedOrderItem> | null | undefined, index: number) => ({
        length: pageWidth,
        offset: sidePadding + pageWidth * index,
        index,
      }),
      [sidePadding, pageWidth],
    );
    return (
      <FlatList
        ref={listRef}
        onScroll={onScroll}
        data={items}
        renderItem={renderItem}
        keyExtractor={pageKey}
        getItemLayout={getItemLayout}
        initialNumToRender={INITIAL_PAGES}
        maxToRenderPerBatch={INITIAL_PAGES}
        windowSize={WINDOW_SCREENS}
        horizontal
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        style={pageSnap.scroller}
        contentContainerStyle={{ paddingHorizontal: sidePadding }}
        testID="order-carousel"
      />
    );
  },
  (before: CardPagesProps, after: CardPagesProps) =>
    samePageSize(before, after) &&
    before.onScroll === after.onScroll &&
    before.sidePadding === after.sidePadding &&
    drawsSameCards(before.items, after.items),
);

/** The first page and the one peeking in beside it: what the first frame shows. */
const INITIAL_PAGES = 2;
/**
 * The screen and two screens' width either side of it: in the browser, where each drawn page is a snap
 * point, swipes in quick succession still find their pages drawn before the list catches up.
 */
const WINDOW_SCREENS = 5;
/** Pages are keyed by place, as the list redraws in place after each reload. */
const pageKey = (_: GroupedOrderItem, index: number) => String(index);

/** A thin bar in the accent colour that sweeps across while the controller is busy. */
function ProgressStrip() {
  const { width } = useWindowDimensions();
  const sweep = useAnimationLoop(1500);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View style={[styles.strip, styles.track]} accessibilityRole="progressbar" testID="order-list-progress">
      <Animated.View style={[styles.bar, { width: 0.4 * width, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The route button stands above the card: the page keeps room for it.
  refreshArea: { height: CAROUSEL_HEIGHT + ROUTE_LIFT, flexGrow: 0 },
  refreshContent: { height: CAROUSEL_HEIGHT + ROUTE_LIFT },
  page: { height: CAROUSEL_HEIGHT + ROUTE_LIFT, paddingTop: ROUTE_LIFT + 4, alignItems: 'center' },
  strip: { height: STRIP_HEIGHT },
  track: { backgroundColor: 'rgba(253,176,0,0.3)', overflow: 'hidden' },
  bar: { height: STRIP_HEIGHT, backgroundColor: CustomColors.secondary },
});
