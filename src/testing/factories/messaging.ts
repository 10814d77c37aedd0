import type { ClientMessage, Conversation } from '../../messaging/conversations';

/** When the client's messages of these fixtures were sent; the Pro's come an hour later. */
export const CLIENT_SENT_AT = '2026-12-20T10:00:00-05:00';

/** A client's text in the conversation with `clientId`, its id made from both. */
export const fromClient = (
  clientId: string,
  text: string,
  read?: boolean,
  fields: Partial<ClientMessage> = {},
): ClientMessage => ({
  _id: `${clientId}-${text}`,
  typeStringForSoMessaging: 'SOMessageTypeText',
  sender_type: 'client',
  text,
  client_id: clientId,
  time_sent: CLIENT_SENT_AT,
  ...(read === undefined ? {} : { read }),
  ...fields,
});

/** The Pro's text in the conversation with `clientId`. */
export const fromPro = (clientId: string, text: string): ClientMessage => ({
  _id: `${clientId}-${text}`,
  typeStringForSoMessaging: 'SOMessageTypeText',
  sender_type: 'agent',
  text,
  client_id: clientId,
  time_sent: '2026-12-20T11:00:00-05:00',
});

/** A conversation with the client `clientId`, named after the id. */
export const convo = (clientId: string, ...clientMessages: ClientMessage[]): Conversation => ({
  client: { _id: clientId, name: `Client ${clientId}` },
  clientMessages,
});
