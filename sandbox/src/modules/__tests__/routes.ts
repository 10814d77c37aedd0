/*
 * Builds two tables of requests for tests to loop over. The first holds complete requests for the
 * demo agent, with ids and query strings already filled in from the seed. The second is derived
 * from it when the module loads: GET entries are dropped and each body is reduced to its top-level
 * key names, then a few write routes that the first table does not hold are appended. A write
 * route added to the first table thus reaches the second by itself.
 */
import { SEED } from '../../module';
import { TINY_PNG_BASE64 } from '../shared';

/** Every agent-scoped route of these modules, with a body that would be accepted for the demo Pro. */

const A = SEED.demoAgentId;
/**
 * The first seeded client, used both in message paths and as client_id in a message body, so that
 * those requests name a client that exists.
 */
const C = SEED.clientIds[0];

export interface Route {
  /**
   * writeRoutes filters out GET and then casts the rest to POST or PUT. A further method added
   * here would pass that filter and be mislabelled by the cast without a type error.
   */
  method: 'GET' | 'POST' | 'PUT';
  /**
   * The full path from the server root, including any query string, ready to be requested as it
   * is.
   */
  path: string;
  /**
   * Optional for GET entries. A POST or PUT entry needs an object here, because Object.keys throws
   * on undefined and the module would then fail to load.
   */
  body?: unknown;
}

/**
 * The top-level keys of a body matter beyond the request itself: the picture upload yields data
 * and uri for writeRoutes, while edit_profile yields just agent, since nested fields are not
 * collected.
 */
export const agentScoped: Route[] = [
  {
    method: 'GET',
    path: `/api/v1/agents/${A}/getsched?timeZone=8&schedule_request=3/5/2026&anyday=true`,
  },
  { method: 'GET', path: `/api/v1/agents/${A}/getScheduleActionCount` },
  {
    method: 'POST',
    path: '/api/v1/time_slots?setAdditionalMin=30',
    body: { agent_id: A, unix_time_stamp: 1772730000, color: 'yellow', halfHourColor: 'yellow' },
  },
  { method: 'GET', path: `/api/v1/agents/${A}/retainer_offers` },
  {
    method: 'POST',
    path: `/api/v1/agents/${A}/remove_retainer_offers`,
    body: { retainerIds: ['0123456789abcdef01234567'] },
  },
  { method: 'GET', path: `/api/v1/agents/${A}/get_messages_v2` },
  { method: 'GET', path: `/api/v1/users/${C}/messagesWithAgent/${A}` },
  { method: 'GET', path: `/api/v1/agents/${A}/get_inbox_action_count` },
  { method: 'GET', path: `/api/v1/agents/${A}/read_messages_from/${C}` },
  {
    method: 'POST',
    path: '/api/v1/modularMessage',
    body: {
      message: { typeStringForSoMessaging: 'SOMessageTypeText', text: 'hi', sender_type: 'agent' },
      agent_id: A,
      client_id: C,
    },
  },
  {
    method: 'POST',
    path: '/api/v1/create_image_message',
    body: { image: TINY_PNG_BASE64, _id: A, date: '1' },
  },
  {
    method: 'POST',
    path: `/api/v1/agents/${A}/add_portfolio_pic`,
    body: { photoId: 1, photoData: TINY_PNG_BASE64, serviceId: '5e0000000000000000000001' },
  },
  { method: 'POST', path: `/api/v1/agents/${A}/delete_portfolio_pic`, body: { url: 'x' } },
  {
    method: 'POST',
    path: `/api/v1/agents/${A}/change_profile_pic`,
    body: { data: TINY_PNG_BASE64, uri: '/tmp/p.jpg' },
  },
  {
    method: 'POST',
    path: `/api/v1/agents/${A}/update_for_review`,
    body: { agentBio: 'bio', agent_id: A, updateBio: true },
  },
  { method: 'GET', path: `/api/v1/agents/${A}/getPastJobs` },
  {
    method: 'PUT',
    path: `/api/v1/agents/${A}/edit_profile`,
    body: {
      agent: { apartmentNumber: '1', formattedAddress: 'x', currentLocation: { lat: 1, long: 1 } },
    },
  },
  { method: 'PUT', path: `/api/v1/agents/${A}`, body: { agent: { deviceToken: 'abc' } } },
  {
    method: 'POST',
    path: '/api/v1/email_verification/send_code',
    body: { email: 'new@tavo.test', userId: A },
  },
  {
    method: 'POST',
    path: '/api/v1/phone_verification/send_code',
    body: { phoneNumber: '2135550142', userId: A },
  },
  { method: 'GET', path: `/api/v1/agents/${A}/getServiceObject` },
  {
    method: 'GET',
    path: `/api/v1/agents/${A}/toggle_agents_service?serviceVariation=5f0000000000000000000101`,
  },
  { method: 'GET', path: `/api/v1/agents/${A}/getTerritoriesObject` },
  {
    method: 'GET',
    path: `/api/v1/agents/${A}/toggle_agents_city?city_id=b10000000000000000000101`,
  },
  { method: 'GET', path: `/api/v1/agents/getEventDetails/${A}` },
  { method: 'GET', path: `/api/v1/agents/getDebitDetails/${A}` },
  { method: 'GET', path: `/api/v1/agents/${A}/pay_dates` },
  { method: 'GET', path: `/api/v1/agents/${A}/pay_date?date=01/01/2026` },
  { method: 'GET', path: `/api/v1/agents/${A}/get_announcements` },
  { method: 'GET', path: `/api/v1/agents/${A}/get_announcement_count` },
  { method: 'GET', path: `/api/v1/agents/${A}/ratings` },
];

/** POST and PUT routes with the body keys they read, for the malformed-body property. */
export const writeRoutes: { method: 'POST' | 'PUT'; path: string; keys: string[] }[] = [
  ...agentScoped
    .filter((r) => r.method !== 'GET')
    .map((r) => ({
      method: r.method as 'POST' | 'PUT',
      path: r.path,
      keys: Object.keys(r.body as object),
    })),
  {
    method: 'POST',
    path: '/api/v1/email_verification/receive_code',
    keys: ['userId', 'sixDigitCode'],
  },
  {
    method: 'POST',
    path: '/api/v1/phone_verification/receive_code',
    keys: ['userId', 'sixDigitCode'],
  },
  {
    method: 'POST',
    path: '/sandbox/clientMessage',
    keys: ['agentId', 'clientId', 'text', 'image'],
  },
];
