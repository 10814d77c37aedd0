import { useEffect, useMemo } from 'react';
import { SectionList } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { SceneProps } from '../kernel/navigation/scenes';
import type { AppDispatch, RootState } from '../kernel/state';

import { CheckRow, SectionHeader, sectionListStyles } from './ManageServicesRows';
import { getServices, toggleServiceVariation } from './servicesActions';
import { selectServices, type CatalogueVariation, type ServicesObj } from './servicesReducer';

interface ServiceSection {
  key: string;
  data: CatalogueVariation[];
}

/** One section per service, in the order of the backend's object. */
export function serviceSections(servicesObj: ServicesObj): ServiceSection[] {
  return Object.entries(servicesObj).map(([key, data]) => ({ key, data }));
}

/** The catalogue near the Pro, by service; a tap switches a variation on or off. */
export function ManageServicesScreen(_props: SceneProps<'ManageServices'>) {
  const dispatch = useDispatch<AppDispatch>();
  const agentId = useSelector((state: RootState) => state.global.currentUser?.agent._id);
  const currentLocation = useSelector((state: RootState) => state.global.currentLocation);
  const servicesObj = useSelector((state: RootState) => selectServices(state).servicesObj);
  const sections = useMemo(() => serviceSections(servicesObj), [servicesObj]);

  useEffect(() => {
    if (agentId) void dispatch(getServices(agentId, currentLocation));
    // Once, when the scene is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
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
          onPress={() => {
            if (agentId)
              void dispatch(toggleServiceVariation(agentId, item.reference_id, section.key));
          }}
        />
      )}
    />
  );
}
