import type { AppThunk } from '../kernel/state';

export type DevicePlatform = 'ios' | 'android' | 'web';

export const WAZE = 'Waze';
export const GOOGLE_MAPS = 'Google Maps';
export const APPLE_MAPS = 'Maps';
export const CANCEL = 'Cancel';

/**
 * A map link: `base` joined with `path`, and the address percent-encoded as `q`, so an address
 * with "&" or "#" stays one value.
 */
export function mapLink(base: string, path: string, address: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${path.replace(/^\/+/, '')}?q=${encodeURIComponent(address)}`;
}

type LinkBases = { googleMapsLinkBase: string; appleMapsLinkBase: string; wazeLinkBase: string };

const linkFor = (option: string, bases: LinkBases, address: string): string | undefined => {
  if (option === WAZE) return mapLink(bases.wazeLinkBase, '/ul', address);
  if (option === GOOGLE_MAPS) return mapLink(bases.googleMapsLinkBase, '/', address);
  if (option === APPLE_MAPS) return mapLink(bases.appleMapsLinkBase, '/', address);
  return undefined;
};

/** The map apps offered for directions, "Cancel" first. */
export const getAppButtons =
  (platform: DevicePlatform): AppThunk<Promise<string[]>> =>
  async (_dispatch, _getState, { links }) => {
    const options = [CANCEL];
    if (await links.canOpen('waze://')) options.push(WAZE);
    options.push(GOOGLE_MAPS);
    if (platform === 'ios') options.push(APPLE_MAPS);
    return options;
  };

/** Opens the link of the chosen map app, when the device says it can. */
export const openApp =
  (option: string, address: string): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { links, settings, log }) => {
    const url = linkFor(option, settings, address);
    if (!url) return;
    if (await links.canOpen(url)) {
      if (!(await links.open(url))) log.warn(`could not open ${option}`);
    } else {
      log.info(`${option} cannot be opened on this device`);
    }
  };
