/** A position as the app stores it: plain JSON, whatever the platform handed out. */
export interface PlainPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

/** Texts of the platform's own permission dialog, where the platform shows one (Android). */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/**
 * How this platform asks for the position:
 * - "android": the app checks first, explains, then shows the system dialog with its texts;
 * - "ios": the app asks the system for "always" authorization;
 * - "browser": the browser asks by itself on the first read.
 */
export type PermissionStyle = 'android' | 'ios' | 'browser';

export interface Location {
  readonly permissionStyle: PermissionStyle;
  /** Whether the app may read the position now; never prompts. */
  isGranted(): Promise<boolean>;
  /** Asks the Pro; resolves true when reading is allowed. Rejects when the platform fails. */
  requestPermission(rationale: PermissionRationale): Promise<boolean>;
  /** One high-accuracy position; rejects when none arrives within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<PlainPosition>;
}

export class PositionTimeout extends Error {
  constructor(ms: number) {
    super(`no position within ${ms} ms`);
    this.name = 'PositionTimeout';
  }
}

/** Settles with `work`, or rejects with PositionTimeout after `ms`, whichever comes first. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = setTimeout(() => reject(new PositionTimeout(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(handle);
        reject(error);
      },
    );
  });
}

type CoordsLike = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
};

/** Copies a platform position into plain JSON (browser positions keep their fields on a prototype). */
export function plainPosition(position: { coords: CoordsLike; timestamp: number }): PlainPosition {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? null,
      altitude: coords.altitude ?? null,
      heading: coords.heading ?? null,
      speed: coords.speed ?? null,
    },
    timestamp: position.timestamp,
  };
}
