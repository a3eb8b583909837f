/*
 * Lists the reader's offers, with a banner on top that counts those waiting for a decision and
 * opens the first of them. The offers are read first and their machine ids feed the title lookup,
 * so cards can appear before their titles do. Wording follows the reader's seat, and one clock
 * reading per render serves the banner and the cards alike.
 */
import { FlatList, RefreshControl, ScrollView, View } from 'react-native';

import { useEquipmentTitles, useOffers, type Offer } from '../api';
import {
  EmptyState,
  ErrorState,
  PageHeader,
  PrimaryWithButton,
  SkeletonList,
  space,
  useTheme,
} from '../design';
import { OfferCard } from './OfferCard';
import { OFFERS_CONTEXT, OFFERS_EMPTY_BODY, useReaderSeat } from './seat-words';
import { waitingOffers, waitingTitle } from './offer-rules';

export type OffersScreenProps = { onOpenOffer: (offerId: string) => void; now?: () => number };

export function OffersScreen({ onOpenOffer, now = Date.now }: OffersScreenProps) {
  const { palette } = useTheme();
  const seat = useReaderSeat();
  const offers = useOffers();
  // Empty until the offers arrive, which lets the title hook below run at each render, ahead of
  // the early returns, as React requires.
  const list: Offer[] = offers.data ?? [];
  // Ids may repeat when several offers concern one machine; each distinct machine is still read
  // once.
  const titles = useEquipmentTitles(list.map((o) => o.unit_id));

  if (offers.isPending) {
    return (
      <View style={{ padding: space.s5 }}>
        <SkeletonList count={3} />
      </View>
    );
  }
  if (offers.isError) {
    return (
      <ScrollView contentContainerStyle={{ padding: space.s5 }}>
        <ErrorState error={offers.error} onRetry={() => void offers.refetch()} />
      </ScrollView>
    );
  }

  const at = now();
  // Keeps the order of the list, so waiting[0] is the topmost offer that can be answered. The
  // button using it exists only when the length is above zero.
  const waiting = waitingOffers(list, at);
  const header = (
    <View style={{ gap: space.s4, paddingBottom: space.s4 }}>
      <PageHeader title="Offers" context={OFFERS_CONTEXT[seat]} />
      {waiting.length > 0 ? (
        <PrimaryWithButton
          icon="requests"
          title={waitingTitle(waiting.length)}
          body="Each one expires. After that the terms would have to be agreed again."
          button={{ label: 'Open the first', onPress: () => onOpenOffer(waiting[0].id) }}
        />
      ) : null}
    </View>
  );

  // Cards get the reading at, not the clock itself, so a card cannot call an offer expired that
  // the banner still counts. A title not yet loaded or failed is passed as undefined.
  return (
    <FlatList
      style={{ backgroundColor: palette.bg }}
      contentContainerStyle={{ padding: space.s5, gap: space.s3 }}
      data={list}
      keyExtractor={(o) => o.id}
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyState title="No offers yet" body={OFFERS_EMPTY_BODY[seat]} />}
      renderItem={({ item }) => (
        <OfferCard offer={item} title={titles.get(item.unit_id)} onOpen={onOpenOffer} now={at} seat={seat} />
      )}
      refreshControl={
        <RefreshControl
          refreshing={offers.isFetching}
          onRefresh={() => void offers.refetch()}
          tintColor={palette.accent}
          colors={[palette.accent]}
        />
      }
    />
  );
}
