import * as v from 'valibot';

import { AnyObject, listOf, maybe } from '../kernel/contract';
import type { CurrentUser } from '../kernel/global/globalReducer';

// A list that is not a list reads as empty.
const listOrNone = <S extends v.GenericSchema>(item: S) => v.fallback(listOf(item), []);

const ServiceSchema = v.looseObject({ _id: v.string(), name: maybe(v.string()) });
export type AgentService = v.InferOutput<typeof ServiceSchema>;

const PortfolioEntrySchema = v.looseObject({ url: v.pipe(v.string(), v.minLength(1)) });

const ProfileViewSchema = v.object({
  _id: v.string(),
  id: maybe(v.string()),
  profile: maybe(v.string()),
  profilePicture: maybe(v.string()),
  portfolio: listOrNone(PortfolioEntrySchema),
  services: listOrNone(ServiceSchema),
  changesPending: maybe(
    v.looseObject({ agentBio: maybe(v.string()), profilePicture: maybe(v.string()) }),
  ),
  email: maybe(v.string()),
  phoneNumber: maybe(v.string()),
  addressObject: maybe(AnyObject),
});

/** What the profile editor reads of the agent record, each field of the type it is used as. */
export type ProfileView = v.InferOutput<typeof ProfileViewSchema>;

/**
 * The editor's view of the signed-in Pro: fields of another type than expected read as absent,
 * list entries that are not what the list holds are skipped, so no backend value breaks a tab.
 */
export function profileView(user: CurrentUser | null | undefined): ProfileView | undefined {
  if (!user) return undefined;
  const parsed = v.safeParse(ProfileViewSchema, user.agent);
  return parsed.success ? parsed.output : undefined;
}

/**
 * The address the picture tab shows for the current picture: what stands after the first
 * "200/" (up to a second one), or the whole address when it has none. Only a web address is
 * taken out that way: a plain address that happens to hold "200/" (a port such as :43200) stays
 * whole instead of becoming a broken fragment.
 */
export function profilePictureAddress(url: string): string {
  const parts = url.split('200/');
  const inner = parts.length > 1 ? (parts[1] ?? '') : '';
  return /^https?:\/\//i.test(inner) ? inner : url;
}

/**
 * The address on file as the account tab shows it. Older records hold the address in parts;
 * those are joined, texts and numbers only, so a nested value never prints as an object.
 */
export function addressOnFile(address: Record<string, unknown> | undefined): string {
  if (!address) return '';
  const { formattedAddress, apartmentNumber } = address;
  const present = (value: unknown): value is string | number =>
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value));
  if (typeof formattedAddress === 'string' && formattedAddress !== '') {
    return present(apartmentNumber)
      ? `Apartment No - ${apartmentNumber}, ${formattedAddress}`
      : formattedAddress;
  }
  return Object.values(address)
    .filter(present)
    .map((value) => `${value}, `)
    .join('');
}

// The whole text: dotted atoms or a quoted text before the at sign; a bracketed IPv4 address
// or dotted labels ending in two or more letters after it.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

// 3 + 3 + 4 to 6 digits, an optional "+" and brackets round the first group, one blank,
// hyphen or dot between the groups.
const PHONE = /^\+?\(?\d{3}\)?[-\s.]?\d{3}[-\s.]?\d{4,6}$/;

export const isValidEmail = (text: string) => EMAIL.test(text);
export const isValidPhoneNumber = (text: string) => PHONE.test(text);
