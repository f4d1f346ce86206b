/*
 * Shows the appliance services found in the home data and narrows them by a search text. That text
 * is held in a store of the container, not in the screen: the search band and the two clearing
 * buttons write to it, and the list is filtered anew from it on each render. A search handed over
 * from the home screen thus takes the same path as one made here. The header and the search band
 * stay above the scrolling part whether it holds results, an error or the loading message.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import { setValue, useValue } from '../../core/providers/value-store';
import { Palette } from '../../core/theme/app-theme';
import { money } from '../../core/utils/format';
import { Button } from '../../shared/buttons';
import { ErrorView } from '../../shared/error-view';
import { KeyboardScrollView } from '../../shared/keyboard-scroll-view';
import { useGutter } from '../../shared/gutter';
import { LineCard } from '../../shared/line-card';
import type { AppNavigation } from '../../shared/navigation';
import { LoadingBlock } from '../../shared/skeleton-loader';
import { useHomeLoad, useHomeRefresh } from '../home/home-provider';
import type { HomeData, HomeService } from '../home/models';
import { ApplianceList } from '../../shared/appliance-list';
import { PromiseSection } from '../../shared/promise-section';
import { SearchBand } from '../../shared/search-band';
import { openService } from '../../shared/open-service';
import { serviceQueryProvider } from '../shell/shell-state';
import { SiteHeader } from '../home/site-header';
import { AppText } from '../../shared/app-text';

/** "Showing results for “fridge” — 2 services." */
function resultsLine(query: string, count: number): string {
  // Only a count of exactly 1 takes the singular, so no matches reads "0 services". The query is
  // quoted as stored, with its capitals kept.
  return `Showing results for “${query}” — ${count} ${count === 1 ? 'service' : 'services'}.`;
}

/**
 * The Services tab: every service of the home data as detailed cards,
 * narrowed by the app-wide search text.
 */
export function ServicesScreen() {
  const c = useContainer();
  const navigation = useNavigation<AppNavigation>();
  const queryStore = serviceQueryProvider(c);
  const query = useValue(queryStore);
  const home = useHomeLoad();
  // A pull refreshes data that is already shown and has its own spinner state, while home.retry
  // below starts again after a load that brought nothing.
  const { refreshing, refresh } = useHomeRefresh();

  const setQuery = useCallback((text: string) => setValue(queryStore, text), [queryStore]);

  // The name goes along with the slug so that the service page has a title to show before its
  // detail has loaded.
  const onOpen = useCallback((s: HomeService) => openService(navigation, s.slug, s.name), [navigation]);

  let body;
  // Data comes first, so a failed refresh leaves the cards on the screen. The error view is only
  // for a load that has failed with nothing to show.
  if (home.data !== undefined) {
    body = <Results data={home.data} query={query} onClear={() => setQuery('')} onOpen={onOpen} />;
  } else if (home.failure !== null) {
    body = <ErrorView message={errorMessage(home.failure)} onRetry={home.retry} />;
  } else {
    body = <LoadingBlock message="Getting the services ready…" />;
  }

  // The list handles taps while the keyboard is up, so the first tap on a card opens it and isn't
  // spent on closing the keyboard. On iOS the constant bounce lets even a list shorter than the
  // screen be pulled to refresh.
  return (
    <View style={styles.root} testID="services-screen">
      <SiteHeader raised={false} />
      {/* A new band, with a field holding the new query, whenever the query changes. */}
      <SearchBand
        key={`services-search-${query}`}
        initialText={query}
        hint="Search for a service"
        onSearch={setQuery}
        testID="services-search"
      />
      {/* The search field stays above the keyboard; the results get room to scroll clear of it. */}
      <KeyboardScrollView
        testID="services-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[Palette.primary]}
            tintColor={Palette.primary}
          />
        }
      >
        {body}
      </KeyboardScrollView>
    </View>
  );
}

function Results({
  data,
  query,
  onClear,
  onOpen,
}: {
  data: HomeData;
  query: string;
  /**
   * Serves both the Clear button and "View all appliances", so the two can't come to behave
   * differently.
   */
  onClear: () => void;
  onOpen: (s: HomeService) => void;
}) {
  // The heading and the cards each take the gutter, while the promise section below is given none
  // and sets its own margins.
  const gutter = useGutter();
  // An empty query matches every service, so the unfiltered list needs no branch of its own.
  const matches = data.services.filter((s) => s.matches(query));
  // A query of spaces alone doesn't count as a search, so the visit fee line stays and no Clear is
  // offered.
  const searching = query.trim() !== '';
  // What stands below the heading depends on the number of matches and not on whether there is a
  // search. Home data without services therefore shows the nothing-matched card even for an empty
  // query.
  return (
    <View>
      <View style={[styles.head, { paddingHorizontal: gutter }]}>
        <AppText variant="pageTitle" style={styles.title} accessibilityRole="header">
          {`Appliance repair in ${data.site.city}`}
        </AppText>
        {searching ? (
          <View style={styles.resultsRow}>
            <AppText variant="body" style={styles.resultsText} testID="services-results-line">
              {resultsLine(query, matches.length)}
            </AppText>
            <Button variant="text" label="Clear" onPress={onClear} testID="services-clear" />
          </View>
        ) : (
          <AppText variant="body" style={styles.lead}>
            {`Refrigerator, washing machine and microwave repair by verified experts. Check-ups from ${money(data.site.visitFee)}, adjusted into your final quote.`}
          </AppText>
        )}
      </View>
      <View style={[styles.cards, { paddingHorizontal: gutter }]}>
        {matches.length > 0 ? (
          <ApplianceList services={matches} onOpen={onOpen} detailed />
        ) : (
          <NothingMatched query={query} onViewAll={onClear} />
        )}
      </View>
      <PromiseSection title={`Why book with ${data.site.name}`} tinted />
    </View>
  );
}

/**
 * The quoted text may be empty, when there are no services and nothing was searched for.
 */
function NothingMatched({ query, onViewAll }: { query: string; onViewAll: () => void }) {
  return (
    <LineCard padding={20} testID="services-nothing-matched">
      <View style={styles.nothing}>
        <AppText variant="subtitle" style={styles.nothingTitle}>{`Nothing matched “${query}”`}</AppText>
        <AppText variant="body" style={styles.nothingText}>
          We currently service refrigerators, washing machines and microwaves. More appliances are on the way.
        </AppText>
        <Button label="View all appliances" onPress={onViewAll} style={styles.nothingButton} />
      </View>
    </LineCard>
  );
}

/**
 * In the content style, flexGrow lets a short body, such as the error or loading view, fill the
 * height of the list. The bottom padding of 0 is the base to which the room for the keyboard is
 * added.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 0 },
  head: { paddingTop: 18, paddingBottom: 14 },
  title: { lineHeight: 27 },
  lead: { marginTop: 6, lineHeight: 19, color: Palette.muted },
  resultsRow: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 8 },
  resultsText: { flex: 1, lineHeight: 19, color: Palette.softInk },
  cards: { paddingBottom: 24 },
  nothing: { alignItems: 'center', gap: 8 },
  nothingTitle: {
    textAlign: 'center',
  },
  nothingText: { lineHeight: 19, color: Palette.muted, textAlign: 'center' },
  nothingButton: { marginTop: 8 },
});
