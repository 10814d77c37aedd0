import type { ActionSheet, SheetRequest } from '../platform/actionSheetTypes';
import type { Links } from '../platform/linkTypes';
import type {
  Location,
  PermissionRationale,
  PermissionStyle,
  PlainPosition,
} from '../platform/locationTypes';
import type { Pictures, PictureSource, PickResult } from '../platform/pictureTypes';

export const samplePosition: PlainPosition = {
  coords: {
    latitude: 40.7128,
    longitude: -74.006,
    accuracy: 5,
    altitude: null,
    heading: null,
    speed: null,
  },
  timestamp: 1_700_000_000_000,
};

export interface ScriptedLocation extends Location {
  permissionStyle: PermissionStyle;
  /** What `isGranted` answers. */
  granted: boolean;
  /** What the Pro answers to the permission request; an Error makes the request fail. */
  answer: boolean | Error;
  /** What a read gives; an Error makes it fail. */
  position: PlainPosition | Error;
  requests: PermissionRationale[];
  reads: number[];
}

/** A device position source whose answers a test sets beforehand. */
export function scriptedLocation(script: Partial<ScriptedLocation> = {}): ScriptedLocation {
  const fake: ScriptedLocation = {
    permissionStyle: 'browser',
    granted: true,
    answer: true,
    position: samplePosition,
    requests: [],
    reads: [],
    async isGranted() {
      return fake.granted;
    },
    async requestPermission(rationale) {
      fake.requests.push(rationale);
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
    async currentPosition(timeoutMs) {
      fake.reads.push(timeoutMs);
      if (fake.position instanceof Error) throw fake.position;
      return fake.position;
    },
    ...script,
  };
  return fake;
}

export interface RecordingLinks extends Links {
  /** Links the device can open; web links by default. */
  openable: (url: string) => boolean;
  tested: string[];
  opened: string[];
}

export function recordingLinks(): RecordingLinks {
  const fake: RecordingLinks = {
    openable: (url) => /^https?:/.test(url),
    tested: [],
    opened: [],
    async canOpen(url) {
      fake.tested.push(url);
      return fake.openable(url);
    },
    async open(url) {
      if (!fake.openable(url)) return false;
      fake.opened.push(url);
      return true;
    },
  };
  return fake;
}

export interface ScriptedActionSheet extends ActionSheet {
  shown: SheetRequest[];
  /** The option text the Pro picks next; undefined dismisses the sheet. */
  pick: string | undefined;
}

export function scriptedActionSheet(): ScriptedActionSheet {
  const fake: ScriptedActionSheet = {
    shown: [],
    pick: undefined,
    async show(request) {
      fake.shown.push(request);
      const index = fake.pick === undefined ? -1 : request.options.indexOf(fake.pick);
      return index < 0 || index === request.cancelIndex ? undefined : index;
    },
  };
  return fake;
}

export interface ScriptedPictures extends Pictures {
  /** Every source asked for, in order. */
  asked: PictureSource[];
  /** What the next picks end in, first first; an empty list means the Pro cancelled. */
  results: PickResult[];
}

/** A picture library that ends each pick as scripted. */
export function scriptedPictures(hasCamera = true): ScriptedPictures {
  const fake: ScriptedPictures = {
    hasCamera,
    asked: [],
    results: [],
    pick(source) {
      fake.asked.push(source);
      return Promise.resolve(fake.results.shift() ?? { kind: 'cancelled' });
    },
  };
  return fake;
}

/** A small picked picture, as the adapter gives one. */
export function pickedPicture(data = 'AAAA'): PickResult {
  return {
    kind: 'picked',
    picture: { uri: 'file:///pictures/1.jpg', data, width: 500, height: 250 },
  };
}
