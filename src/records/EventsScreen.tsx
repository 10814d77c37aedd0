import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { LoadGate } from '../components/ScreenState';
import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import type { SceneProps } from '../kernel/navigation/scenes';
import type { RootState } from '../kernel/state';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { LabelledValue, RecordCard, RecordsHeader } from './RecordCard';
import { eventCards, eventsHeader, openDirections } from './eventCards';
import { selectEventDetails } from './eventDetailsReducer';
import { getEventDetails } from './recordActions';

/** The events the Pro is booked for: where, when to arrive and what she earns. */
export function EventsScreen({ route }: SceneProps<'Events'>) {
  const dispatch = useAppDispatch();
  const signedIn = useSelector((state: RootState) => state.global.currentUser);
  const agentId = (route.params?.user ?? signedIn)?.agent._id;
  const { data, load } = useSelector(selectEventDetails);
  const reload = () => {
    if (agentId) void dispatch(getEventDetails(agentId));
  };

  useOnFirstShow(reload);

  const cards = useMemo(() => (data && agentId ? eventCards(data, agentId) : []), [data, agentId]);

  return (
    <LoadGate load={load} what="your upcoming events" onRetry={reload}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <RecordsHeader text={eventsHeader(cards)} />
        {cards.map((card, index) => (
          <RecordCard key={index} testID="event-card">
            <LabelledValue label="EVENT:" value={card.title} />
            <LabelledValue
              label="ADDRESS:"
              value={card.address}
              aside={
                <Tappable
                  role="button"
                  onPress={() => void dispatch(openDirections(card.address))}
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
        ))}
      </ScrollView>
    </LoadGate>
  );
}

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
