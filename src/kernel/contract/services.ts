import * as v from 'valibot';

import { path } from '../paths';

import { endpoint } from './endpoint';
import { Anything, Id, listOf, loose, mapOf, maybe } from './schemas';

// Services and territories

/** A position as the catalogue and territory loads send it. */
export interface NearQuery {
  long: string;
  lat: string;
}
const near = (at?: NearQuery) => (at ? path`?long=${at.long}&lat=${at.lat}` : '');

/** One variation of the service catalogue; `reference_id` is what a switch sends. */
export const CatalogueVariationSchema = loose({
  reference_id: Id,
  name: maybe(v.string()),
  agentIsDoing: maybe(v.boolean()),
});
export type CatalogueVariation = v.InferOutput<typeof CatalogueVariationSchema>;

/** The services near the Pro: service name to its variations, in the backend's order. */
export const CatalogueSchema = loose({
  servicesObj: mapOf(listOf(CatalogueVariationSchema)),
  agentVariationList: maybe(v.array(v.unknown())),
});
export type Catalogue = v.InferOutput<typeof CatalogueSchema>;

/** A switched variation: whether it is now on the Pro's list. */
export const ServiceToggleSchema = loose({ addedService: v.boolean() });

/** One city the backend serves; `_id` is what a switch sends. */
export const CitySchema = loose({
  _id: Id,
  name: maybe(v.string()),
  agentIsServicing: maybe(v.boolean()),
});
export type City = v.InferOutput<typeof CitySchema>;

/** The cities the backend serves near the Pro: region name to its cities. */
export const TerritoriesSchema = mapOf(listOf(CitySchema));
export type Territories = v.InferOutput<typeof TerritoriesSchema>;

/** The endpoints of this feature, by the name its actions use. */
export const servicesApi = {
  // Services and territories: the catalogue and cities near `at` (the Pro's position, its
  // coordinates already written as plain decimals), or near the Pro's home without one
  getServices: endpoint(
    'GET',
    '/agents/:agentId/getServiceObject',
    (agentId: string, at?: NearQuery) => path`/agents/${agentId}/getServiceObject` + near(at),
    CatalogueSchema,
  ),
  toggleService: endpoint(
    'GET',
    '/agents/:agentId/toggle_agents_service',
    (agentId: string, referenceId: string) =>
      path`/agents/${agentId}/toggle_agents_service?serviceVariation=${referenceId}`,
    ServiceToggleSchema,
  ),
  getTerritories: endpoint(
    'GET',
    '/agents/:agentId/getTerritoriesObject',
    (agentId: string, at?: NearQuery) => path`/agents/${agentId}/getTerritoriesObject` + near(at),
    TerritoriesSchema,
  ),
  toggleTerritory: endpoint(
    'GET',
    '/agents/:agentId/toggle_agents_city',
    (agentId: string, cityId: string) =>
      path`/agents/${agentId}/toggle_agents_city?city_id=${cityId}`,
    Anything,
  ),
} as const;
