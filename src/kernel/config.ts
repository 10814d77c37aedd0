import { settings } from './settings';

/** Which backend the app talks to and where; read-only. */
export const configuration = {
  SESSION_TOKEN_KEY: 'SESSION_TOKEN_KEY',
  backend: { hapiLocal: true, hapiRemote: false },
  TAVO: { local: { url: settings.apiBaseUrl } },
} as const;

export type Configuration = {
  SESSION_TOKEN_KEY: string;
  backend: { hapiLocal: boolean; hapiRemote: boolean };
  TAVO: { local: { url: string } };
};
