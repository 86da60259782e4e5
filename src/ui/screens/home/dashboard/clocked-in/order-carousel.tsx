// The horizontal pages of order cards over the lower part of the clocked-in map, with pull-to-refresh
// and the progress strip beneath.
import { memo, useEffect, useRef } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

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
  const pages = useRef<ScrollView>(null);
  const pageWidth = carouselPageWidth(width);
  const cardWidth = Math.min(ORDER_CARD_SIZE, pageWidth - 12);

  // Every redraw starts again at the first card.
  useEffect(() => {
    pages.current?.scrollTo({ x: 0, animated: false });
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
          <ScrollView
            ref={pages}
            horizontal
            snapToInterval={pageWidth}
            decelerationRate="fast"
            disableIntervalMomentum
            showsHorizontalScrollIndicator={false}
            style={pageSnap.scroller}
            contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
            testID="order-carousel"
          >
            <CardPages items={items} pageWidth={pageWidth} cardWidth={cardWidth} />
          </ScrollView>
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
  readonly items: readonly GroupedOrderItem[];
  readonly pageWidth: number;
  readonly cardWidth: number;
}

/** One page per card; a reload that changes no card leaves the pages as they are. */
const CardPages = memo(
  function CardPages({ items, pageWidth, cardWidth }: CardPagesProps) {
    return items.map((item, index) => (
      <CardPage key={index} item={item} pageWidth={pageWidth} cardWidth={cardWidth} />
    ));
  },
  (before: CardPagesProps, after: CardPagesProps) =>
    samePageSize(before, after) && drawsSameCards(before.items, after.items),
);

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
