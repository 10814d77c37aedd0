/*
 * Shows the services catalogue as a sectioned list in which each row can be switched on or off.
 * The first show and the retry button use the same reload, which fills the store; the list is then
 * drawn from what the store holds. A tap dispatches a toggle and changes nothing locally: the
 * row's check mark and spinner follow the store.
 */
import { useCallback, useMemo } from 'react';
import { SectionList } from 'react-native';
import { useSelector } from 'react-redux';

import { EmptyScreen, LoadGate } from '../components/ScreenState';
import { selectAgentId } from '../kernel/global/selectors';
import { useAppDispatch } from '../kernel/hooks';
import type { SceneProps } from '../kernel/navigation/scenes';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { CheckRow, SectionHeader, sectionListStyles } from './ManageServicesRows';
import { getServices, toggleServiceVariation } from './servicesActions';
import { selectServices, type CatalogueVariation, type ServicesObj } from './servicesReducer';

export const SERVICES_WHAT = 'your services';
export const NO_SERVICES_NEAR = 'No services are offered near you yet.';

interface ServiceSection {
  key: string;
  data: CatalogueVariation[];
}

/** One section per service, in the order of the backend's object. */
export function serviceSections(servicesObj: ServicesObj): ServiceSection[] {
  // For example, { Hair: [a, b], Nails: [c] } becomes two sections with the keys Hair and Nails.
  // JavaScript lists keys that look like whole numbers first, in rising order, whatever their
  // place in the object.
  return Object.entries(servicesObj).map(([key, data]) => ({ key, data }));
}

/** The catalogue near the Pro, by service; a tap switches a variation on or off. */
export function ManageServicesScreen(_props: SceneProps<'ManageServices'>) {
  const dispatch = useAppDispatch();
  const agentId = useSelector(selectAgentId);
  const { servicesObj, load, switching } = useSelector(selectServices);
  const sections = useMemo(() => serviceSections(servicesObj), [servicesObj]);

  const reload = useCallback(() => {
    // Without an agent id nothing is requested, neither on the first show nor on a retry.
    if (!agentId) return;
    // The position as it is now: the territories scene may have read one meanwhile.
    void dispatch((next, getState) =>
      next(getServices(agentId, getState().global.currentLocation)),
    );
  }, [agentId, dispatch]);

  useOnFirstShow(reload);

  // Row keys add the index, so a reference_id repeated within one service still gives distinct
  // keys. The busy mark goes by reference_id alone, so every row with that id shows it. Only a
  // value of exactly true counts as checked.
  return (
    <LoadGate load={load} what={SERVICES_WHAT} onRetry={reload}>
      {sections.length === 0 ? (
        <EmptyScreen text={NO_SERVICES_NEAR} />
      ) : (
        <SectionList
          style={sectionListStyles.screen}
          contentContainerStyle={sectionListStyles.content}
          sections={sections}
          keyExtractor={(item, index) => `${item.reference_id}-${index}`}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => <SectionHeader title={section.key} />}
          renderItem={({ item, section }) => (
            <CheckRow
              name={item.name ?? ''}
              checked={item.agentIsDoing === true}
              busy={switching.includes(item.reference_id)}
              onPress={() => {
                // The section's key goes along because the item alone does not say which service
                // it was listed under.
                if (agentId)
                  void dispatch(toggleServiceVariation(agentId, item.reference_id, section.key));
              }}
            />
          )}
        />
      )}
    </LoadGate>
  );
}
