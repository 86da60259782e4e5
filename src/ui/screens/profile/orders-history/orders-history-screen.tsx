// The driver's delivered orders, from the cached list; only a pull reads them from the server again.
// The cached list is the driver record's, which the workflow controller renews as orders move on (a
// delivery, a reload after a push message): the screen shows the renewed list when that happens.
import { useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Order } from '../../../../models/order';
import { LoadingIndicator } from '../../../components/loading-indicator';
import { PullRefreshControl } from '../../../components/pull-refresh-control';
import { RetryMessage } from '../../../components/retry-message';
import { TitleBar } from '../../../components/title-bar';
import { useBlocListener } from '../../../hooks/use-bloc-state';
import { useDriverBloc, useLanding } from '../../../hooks/use-landing';
import { useRetriedRead } from '../../../hooks/use-read';
import { appTheme } from '../../../helpers/app-theme';
import { CustomColors } from '../../../helpers/custom-colors';
import { HistoryCard } from './history-card';
import { historyCardsOf, type HistoryCardView } from './history-figures';

export function OrdersHistoryScreen() {
  const { driver } = useLanding();
  const bloc = useDriverBloc();
  // The list the cards shown were made from.
  const shownOrders = useRef<readonly Order[] | undefined>(undefined);
  const cardsOf = (orders: Order[]) => {
    const cards = historyCardsOf(orders);
    shownOrders.current = orders;
    return cards;
  };
  const [read, retry] = useRetriedRead(() => driver.completedOrders().then(cardsOf));
  const [refreshed, setRefreshed] = useState<{ after: unknown; cards: HistoryCardView[] } | undefined>();
  const [refreshing, setRefreshing] = useState(false);

  // Each state of the controller may come with renewed orders: the cached list is read again, and a
  // new one replaces the cards (a list that cannot be read leaves them as they are).
  useBlocListener(bloc, () => {
    if (read.kind !== 'loaded' || refreshing) return;
    const shown = read;
    void driver
      .completedOrders()
      .then((orders) => {
        if (orders !== shownOrders.current) setRefreshed({ after: shown, cards: cardsOf(orders) });
      })
      .catch(() => undefined);
  });

  // A failed reload leaves the list as it was; either way the indicator ends.
  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    // The refreshed list stands for the read it was pulled from; a retry's new read replaces it.
    const shown = read;
    try {
      const cards = cardsOf(await driver.completedOrders(true));
      setRefreshed({ after: shown, cards });
    } catch {
      // The list already shown stays.
    } finally {
      setRefreshing(false);
    }
  };

  let body;
  if (read.kind === 'loading') body = <LoadingIndicator />;
  else if (read.kind === 'failed') body = <RetryMessage error={read.error} onRetry={retry} />;
  else {
    const cards = refreshed?.after === read ? refreshed.cards : read.value;
    body =
      cards.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No orders completed </Text>
        </View>
      ) : (
        <FlatList
          data={cards}
          keyExtractor={(card) => card.key}
          renderItem={({ item }) => <HistoryCard order={item} />}
          // A week can hold a thousand cards: a few screens of them are kept around the one shown, and
          // each round of drawing adds few, so that a fling never holds a frame up for long.
          windowSize={5}
          maxToRenderPerBatch={3}
          initialNumToRender={6}
          contentContainerStyle={styles.list}
          // The cards hold nothing to focus: in the browser the list itself takes focus, so the
          // keyboard can scroll it.
          tabIndex={Platform.OS === 'web' ? 0 : undefined}
          role="region"
          accessibilityLabel="Completed orders"
          refreshControl={
            <PullRefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[CustomColors.secondary]}
              tintColor={CustomColors.secondary}
            />
          }
        />
      );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="orders-history-screen">
      <TitleBar title="Orders History" />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...appTheme.text.subtitle1, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 32 },
});
