import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList } from 'react-native';
import { useSelector } from 'react-redux';

import { EmptyScreen, LoadGate } from '../components/ScreenState';
import { selectAgentId } from '../kernel/global/selectors';
import { useAppDispatch, useAppStore } from '../kernel/hooks';
import { loadFailed, type LoadState } from '../kernel/loadState';
import type { SceneProps } from '../kernel/navigation/scenes';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { CheckRow, SectionHeader, sectionListStyles } from './ManageServicesRows';
import { getTerritories, locateForTerritories, toggleTerritory } from './servicesActions';
import { selectTerritories, type City, type Territories } from './territoriesReducer';

export const TERRITORIES_WHAT = 'your territories';
export const NO_CITIES_NEAR = 'No cities are served near you yet.';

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
 * first shown (and at each retry), and once more when its list first fills. Returns the load
 * as the screen should draw it: a position that could not be had is a failed load, in words,
 * so the scene never waits for a load that was never asked for.
 */
function useTerritoryLoads(agentId: string | undefined, filled: boolean, load: LoadState) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const reloaded = useRef(false);
  const [notLocated, setNotLocated] = useState<string | null>(null);

  const locate = useCallback(() => {
    if (agentId) void dispatch(locateForTerritories(agentId)).then(setNotLocated);
  }, [agentId, dispatch]);
  const retry = useCallback(() => {
    setNotLocated(null);
    locate();
  }, [locate]);

  useOnFirstShow(locate);

  useEffect(() => {
    if (!filled || reloaded.current || !agentId) return;
    reloaded.current = true;
    void dispatch(getTerritories(agentId, store.getState().global.currentLocation));
  }, [filled, agentId, dispatch, store]);

  const shown = notLocated !== null && !load.loading ? loadFailed(load, notLocated) : load;
  return { load: shown, retry };
}

/** The cities the backend serves, by region; a tap switches a city on or off. */
export function TerritoriesScreen(_props: SceneProps<'Territories'>) {
  const dispatch = useAppDispatch();
  const agentId = useSelector(selectAgentId);
  const { territoriesObj, load, switching } = useSelector(selectTerritories);
  const sections = useMemo(() => regionSections(territoriesObj), [territoriesObj]);
  const shown = useTerritoryLoads(agentId, sections.length > 0, load);

  return (
    <LoadGate load={shown.load} what={TERRITORIES_WHAT} onRetry={shown.retry}>
      {sections.length === 0 ? (
        <EmptyScreen text={NO_CITIES_NEAR} />
      ) : (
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
              busy={switching.includes(item._id)}
              onPress={() => {
                if (!agentId) return;
                void dispatch(
                  toggleTerritory(agentId, item._id, section.key, item.agentIsServicing !== true),
                );
              }}
            />
          )}
        />
      )}
    </LoadGate>
  );
}
