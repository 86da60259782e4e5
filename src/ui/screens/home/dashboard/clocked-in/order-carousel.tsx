// The horizontal pages of order cards over the lower part of the clocked-in map, with pull-to-refresh.
import { memo, type Ref, type RefObject, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { DriverState } from '../../../../../bl/driver/driver-state';
import type { GroupedOrderItem } from '../../../../../models/grouped-order-item';
import { PullRefreshControl } from '../../../../components/pull-refresh-control';
import { CustomColors } from '../../../../helpers/custom-colors';
import { useBlocSelection } from '../../../../hooks/use-bloc-state';
import { useDriverBloc } from '../../../../hooks/use-landing';
import { orderListFor } from './clocked-in-rules';
import { ORDER_CARD_SIZE, OrderCard, ROUTE_LIFT } from './order-card';
import { drawsSameCard } from './order-card-content';
import { pageSnap } from './page-snap';

/** Each page takes this share of the width, so the next card peeks in. */
export const PAGE_FRACTION = 0.85;
export const CAROUSEL_HEIGHT = 360;

export function carouselPageWidth(windowWidth: number): number {
  return Math.round(windowWidth * PAGE_FRACTION);
}

export interface OrderCarouselHandle {
  /** Back at the first card, as after each of the controller's states. */
  toFirstCard(): void;
}

/**
 * The `count` cards the controller's state lists (`orderListFor`). Each page reads its own card from
 * the states, so a reload redraws the pages whose cards it changed and leaves the list and the rest as
 * they are.
 */
export function OrderCarousel({
  count,
  refreshing,
  onRefresh,
  ref,
}: {
  count: number;
  refreshing: boolean;
  onRefresh: () => void;
  ref?: Ref<OrderCarouselHandle>;
}) {
  const { width } = useWindowDimensions();
  const pages = useRef<FlatList<number>>(null);
  const pageWidth = carouselPageWidth(width);
  const cardWidth = Math.min(ORDER_CARD_SIZE, pageWidth - 12);

  // Where the pages last reported being: a state while they are at the first card leaves them be, as
  // asking a browser to scroll makes it lay the page out there and then.
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      toFirstCard() {
        if (offset.current !== 0) pages.current?.scrollToOffset({ offset: 0, animated: false });
      },
    }),
    [],
  );

  return (
    <View>
      {count > 0 && (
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
            count={count}
            sidePadding={(width - pageWidth) / 2}
            pageWidth={pageWidth}
            cardWidth={cardWidth}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The card in place `index` of the state's list: the group it was drawn for while that stays right
 * (`drawsSameCard`), so that a reload that leaves the card as it was leaves the page as it is.
 */
function useCardAt(index: number): GroupedOrderItem | undefined {
  // A page keeps its place for as long as it is drawn (pages are keyed by place).
  return useBlocSelection<DriverState, GroupedOrderItem | undefined>(useDriverBloc(), (state, before) => {
    const item = orderListFor(state).items.at(index);
    return before !== undefined && item !== undefined && drawsSameCard(before, item) ? before : item;
  });
}

interface CardPageProps {
  readonly index: number;
  readonly pageWidth: number;
  readonly cardWidth: number;
}

/** One page, which follows its card through the controller's states. */
const CardPage = memo(function CardPage({ index, pageWidth, cardWidth }: CardPageProps) {
  const item = useCardAt(index);
  // A list that got shorter takes its last pages away just after they see it.
  if (item === undefined) return null;
  return (
    <View style={[styles.page, pageSnap.page, { width: pageWidth }]}>
      <OrderCard item={item} width={cardWidth} />
    </View>
  );
});

interface CardPagesProps {
  readonly listRef: RefObject<FlatList<number> | null>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly count: number;
  readonly sidePadding: number;
  readonly pageWidth: number;
  readonly cardWidth: number;
}

/**
 * One page per card, drawn only near the screen: a busy trip's cards cost as little as a quiet one's.
 * The window is the shown page and about a screen's width either side, so the peeking neighbours and
 * the next swipe's page are already drawn, and a screen reader moving on from the shown card finds the
 * next one there (the list scrolls to it, and the window follows). The list holds the places only: a
 * reload that keeps the number of cards leaves it as it is.
 */
const CardPages = memo(function CardPages({
  listRef,
  onScroll,
  count,
  sidePadding,
  pageWidth,
  cardWidth,
}: CardPagesProps) {
  const places = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<number>) => (
      <CardPage index={index} pageWidth={pageWidth} cardWidth={cardWidth} />
    ),
    [pageWidth, cardWidth],
  );
  // Every page is as wide as the next: no page needs measuring before the list can scroll to it.
  const getItemLayout = useCallback(
    (_: ArrayLike<number> | null | undefined, index: number) => ({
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
      data={places}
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
});

/** The first page and the one peeking in beside it: what the first frame shows. */
const INITIAL_PAGES = 2;
/**
 * The screen and two screens' width either side of it: in the browser, where each drawn page is a snap
 * point, swipes in quick succession still find their pages drawn before the list catches up.
 */
const WINDOW_SCREENS = 5;
/** Pages are keyed by place, as the list redraws in place after each reload. */
const pageKey = (_: number, index: number) => String(index);

const styles = StyleSheet.create({
  // The route button stands above the card: the page keeps room for it.
  refreshArea: { height: CAROUSEL_HEIGHT + ROUTE_LIFT, flexGrow: 0 },
  refreshContent: { height: CAROUSEL_HEIGHT + ROUTE_LIFT },
  page: { height: CAROUSEL_HEIGHT + ROUTE_LIFT, paddingTop: ROUTE_LIFT + 4, alignItems: 'center' },
});
