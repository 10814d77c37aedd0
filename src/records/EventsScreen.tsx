/*
 * Lists the events an agent is booked for, one card each, under a header worked out from the same
 * list. The first showing loads the event details into the store; `bookedEvents` then picks this
 * agent's entries out of them, and each row turns its entry into card texts as it is drawn. The
 * callbacks and the list are kept between renders so that the memoised rows can skip redraws.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';
import { useSelector } from 'react-redux';

import { ListCell } from '../components/ListCell';
import { LoadGate } from '../components/ScreenState';
import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import type { SceneProps } from '../kernel/navigation/scenes';
import type { RootState } from '../kernel/state';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { LabelledValue, RecordCard, RecordsHeader } from './RecordCard';
import {
  bookedEvents,
  eventCard,
  eventsHeader,
  openDirections,
  type BookedEvent,
} from './eventCards';
import { selectEventDetails } from './eventDetailsReducer';
import { getEventDetails } from './recordActions';

/** The events the Pro is booked for: where, when to arrive and what she earns. */
export function EventsScreen({ route }: SceneProps<'Events'>) {
  const dispatch = useAppDispatch();
  const signedIn = useSelector((state: RootState) => state.global.currentUser);
  // The route's user comes before the signed-in one, and the same id serves both the request and
  // the filtering below, so the cards match the agent who was asked for.
  const agentId = (route.params?.user ?? signedIn)?.agent._id;
  const { data, load } = useSelector(selectEventDetails);
  const reload = () => {
    if (agentId) void dispatch(getEventDetails(agentId));
  };

  useOnFirstShow(reload);

  // Empty until both the data and the id are there. Keeping the result also keeps its entries the
  // same objects, which `EventRow` compares by identity.
  const booked = useMemo(
    () => (data && agentId ? bookedEvents(data, agentId) : []),
    [data, agentId],
  );
  // Kept stable because it reaches the rows as a prop: a new function on each render would redraw
  // every mounted card.
  const directions = useCallback(
    (address: string) => void dispatch(openDirections(address)),
    [dispatch],
  );
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<BookedEvent>) => (
      <EventRow booked={item} onDirections={directions} />
    ),
    [directions],
  );

  // The header text is computed even while LoadGate shows something else, so `eventsHeader` must
  // accept an empty list.
  return (
    <LoadGate load={load} what="your upcoming events" onRetry={reload}>
      <FlatList
        style={styles.screen}
        contentContainerStyle={styles.content}
        data={booked}
        keyExtractor={keyOfEvent}
        renderItem={renderCard}
        CellRendererComponent={ListCell}
        ListHeaderComponent={<RecordsHeader text={eventsHeader(booked)} />}
      />
    </LoadGate>
  );
}

/**
 * Keys must differ within the list. Taking them from the entry, not its position, lets a card keep
 * its identity when the order changes.
 */
const keyOfEvent = (booked: BookedEvent) => booked.key;

/** One event's card; its times are read when it is drawn, not for every event up front. */
const EventRow = memo(function EventRow({
  booked,
  onDirections,
}: {
  booked: BookedEvent;
  onDirections: (address: string) => void;
}) {
  // Worked out again only for another `booked` object; a redraw with the same one reuses the
  // texts. Null working hours drop their line from the card.
  const card = useMemo(() => eventCard(booked), [booked]);
  return (
    <RecordCard testID="event-card">
      <LabelledValue label="EVENT:" value={card.title} />
      <LabelledValue
        label="ADDRESS:"
        value={card.address}
        aside={
          <Tappable
            role="button"
            onPress={() => onDirections(card.address)}
            style={styles.directions}
            hitSlop={6}
          >
            <Text style={styles.directionsText}>Directions</Text>
          </Tappable>
        }
      />
      <LabelledValue label="EVENT START TIME:" value={card.startTime} />
      <LabelledValue label="ARRIVE BY:" value={card.arriveBy} />
      <LabelledValue label="TOTAL COMMISSION:" value={card.commission} />
      {card.workingHours !== null ? (
        <LabelledValue label="WORKING HOURS:" value={card.workingHours} />
      ) : null}
    </RecordCard>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleBlue },
  content: { paddingBottom: spacing.xxl },
  directions: {
    marginLeft: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.action,
  },
  directionsText: { fontSize: type.md, color: colors.action, fontWeight: '600' },
});
