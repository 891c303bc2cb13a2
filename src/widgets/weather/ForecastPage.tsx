import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabFrame } from '../TabFrame';
import type { Forecast } from './useForecast';
import {
  ErrorCard,
  ForecastHeader,
  LoadingCard,
  RefreshableList,
  SummaryCard,
} from './WeatherCards';
import { useMainTabs } from './weatherLook';

/**
 * A forecast page with the main tabs: the loading card, then the place and time of the load over
 * the page's own cards, or the failure with a retry.
 */
export function ForecastPage<T>({
  subtitle,
  forecast,
  loadingText,
  emptyText,
  children,
}: {
  subtitle: string;
  forecast: Forecast<T>;
  loadingText: string;
  /** Shown when the load ended with neither a forecast nor a failure text. */
  emptyText: string;
  children: (data: T) => ReactNode;
}) {
  const [selectedTab, onTabTapped] = useMainTabs();
  const { data, isLoading, errorMessage, placeLabel, lastUpdated, reload } = forecast;

  let body;
  if (isLoading) {
    body = <LoadingCard text={loadingText} />;
  } else if (errorMessage === null && data) {
    body = (
      <RefreshableList onRefresh={reload}>
        <SummaryCard placeLabel={placeLabel} lastUpdated={lastUpdated} onRefresh={reload} />
        {children(data)}
      </RefreshableList>
    );
  } else {
    body = <ErrorCard icon="cloud-off" message={errorMessage ?? emptyText} onRetry={reload} />;
  }

  return (
    <TabFrame currentIndex={selectedTab} onTap={onTabTapped} fullWidth>
      <View style={styles.page}>
        <ForecastHeader subtitle={subtitle} />
        <View style={styles.page}>{body}</View>
      </View>
    </TabFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
