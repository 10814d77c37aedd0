import { useMemo } from 'react';
import { ScrollView, Text } from 'react-native';

import { PicsCart, type CartPic } from '../components/PicsCart';
import { useAppDispatch } from '../kernel/hooks';

import type { ProfileView } from './agentProfile';
import { addPortfolioPic, deletePortfolioPic } from './profileActions';
import { page } from './profileStyles';
import { useNoServicesAlert } from './useNoServicesAlert';

export const NO_SERVICES_PORTFOLIO = 'You must select services to update your portfolio.';

/**
 * The portfolio in the cart, rebuilt from the agent record whenever it changes: a picture
 * shows once the backend's answer lists it, and goes once the backend has removed it.
 */
export function PortfolioManager({ agent }: { agent: ProfileView }) {
  const dispatch = useAppDispatch();
  const pics = useMemo<CartPic[]>(
    () => agent.portfolio.map((entry) => ({ uri: entry.url, isStatic: true })),
    [agent.portfolio],
  );
  return (
    <PicsCart
      pics={pics}
      maxSelection={Number.POSITIVE_INFINITY}
      agentServices={agent.services}
      handleAddedPic={(info, serviceId) =>
        serviceId === undefined
          ? undefined
          : dispatch(addPortfolioPic(agent._id, info._id, info.data, serviceId))
      }
      // A refused removal keeps the thumbnail (the failure has said why).
      handleDeletedPhoto={async (_index, pic) =>
        (await dispatch(deletePortfolioPic(agent._id, pic.uri))) !== undefined
      }
    />
  );
}

export function PortfolioTab({ agent, shown }: { agent: ProfileView; shown: boolean }) {
  const hasServices = agent.services.length > 0;
  useNoServicesAlert(shown, hasServices, NO_SERVICES_PORTFOLIO);
  return (
    <ScrollView contentContainerStyle={page.content}>
      <Text style={page.heading}>Change Your Portfolio</Text>
      {hasServices ? <PortfolioManager agent={agent} /> : null}
    </ScrollView>
  );
}
