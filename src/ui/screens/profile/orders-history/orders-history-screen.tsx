// The driver's delivered orders, from the cached list; only a pull reads them from the server again.
import { useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingIndicator } from '../../../components/loading-indicator';
import { PullRefreshControl } from '../../../components/pull-refresh-control';
import { RetryMessage } from '../../../components/retry-message';
import { TitleBar } from '../../../components/title-bar';
import { useLanding } from '../../../hooks/use-landing';
import { useRetriedRead } from '../../../hooks/use-read';
import { appTheme } from '../../../helpers/app-theme';
import { CustomColors } from '../../../helpers/custom-colors';
import { HistoryCard } from './history-card';
import { historyCardsOf, type HistoryCardView } from './history-figures';

export function OrdersHistoryScreen() {
  const { driver } = useLanding();
  const [read, retry] = useRetriedRead(() => driver.completedOrders().then(historyCardsOf));
  const [refreshed, setRefreshed] = useState<{ after: unknown; cards: HistoryCardView[] } | undefined>();
  const [refreshing, setRefreshing] = useState(false);

  // A failed reload leaves the list as it was; either way the indicator ends.
  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    // The refreshed list stands for the read it was pulled from; a retry's new read replaces it.
    const shown = read;
    try {
      const cards = historyCardsOf(await driver.completedOrders(true));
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
