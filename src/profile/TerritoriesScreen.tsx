import { useEffect, useMemo, useRef } from 'react';
import { SectionList } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { SceneProps } from '../kernel/navigation/scenes';
import type { AppDispatch, RootState } from '../kernel/state';

import { CheckRow, SectionHeader, sectionListStyles } from './ManageServicesRows';
import { getTerritories, locateForTerritories, toggleTerritory } from './servicesActions';
import { selectTerritories, type City, type Territories } from './territoriesReducer';

interface RegionSection {
  key: string;
  data: City[];
}

/** One section per region, in the order of the backend's object. */
export function regionSections(territories: Territories): RegionSection[] {
  return Object.entries(territories).map(([key, data]) => ({ key, data }));
}

/**
 * The scene's loads: the permission flow and the territories near the Pro's position when it is
 * first shown, and once more when its list first fills.
 */
function useTerritoryLoads(agentId: string | undefined, filled: boolean) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const reloaded = useRef(false);

  useEffect(() => {
    if (agentId) void dispatch(locateForTerritories(agentId));
    // Once, when the scene is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!filled || reloaded.current || !agentId) return;
    reloaded.current = true;
    void dispatch(getTerritories(agentId, store.getState().global.currentLocation));
  }, [filled, agentId, dispatch, store]);
}

/** The cities the backend serves, by region; a tap switches a city on or off. */
export function TerritoriesScreen(_props: SceneProps<'Territories'>) {
  const dispatch = useDispatch<AppDispatch>();
  const agentId = useSelector((state: RootState) => state.global.currentUser?.agent._id);
  const territoriesObj = useSelector((state: RootState) => selectTerritories(state).territoriesObj);
  const sections = useMemo(() => regionSections(territoriesObj), [territoriesObj]);
  useTerritoryLoads(agentId, sections.length > 0);

  return (
    <SectionList
      style={sectionListStyles.screen}
      contentContainerStyle={sectionListStyles.content}
      sections={sections}
      keyExtractor={(item, index) => `${item._id}-${index}`}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => <SectionHeader title={section.key} />}
      renderItem={({ item, section }) => (
        <CheckRow
          name={item.name ?? ''}
          checked={item.agentIsServicing === true}
          onPress={() => {
            if (!agentId) return;
            void dispatch(
              toggleTerritory(agentId, item._id, section.key, item.agentIsServicing !== true),
            );
          }}
        />
      )}
    />
  );
}
