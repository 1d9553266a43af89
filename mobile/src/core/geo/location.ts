/** A point on the Earth in degrees. */
export interface Position {
  readonly lat: number;
  readonly lon: number;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/**
 * The device's location facilities, as the core sees them. The app gives the container the
 * device's (expo-location); tests and Node use the in-memory one.
 */
export interface LocationPort {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks the user; answers what they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the platform's default accuracy; rejects when there is no fix. */
  currentPosition(): Promise<Position>;
}

/**
 * The device's position, or undefined when location services are off, the permission is
 * refused (it is asked for once when it can be), or no fix comes. Never rejects.
 */
export async function getCurrentPosition(port: LocationPort): Promise<Position | undefined> {
  try {
    if (!(await port.servicesEnabled())) return undefined;
    let permission = await port.permission();
    if (permission === 'denied') permission = await port.requestPermission();
    if (permission !== 'granted') return undefined;
    return await port.currentPosition();
  } catch {
    return undefined;
  }
}

export interface MemoryLocationOptions {
  servicesEnabled?: boolean;
  permission?: LocationPermission;
  /** What the user answers when asked; the permission becomes this. */
  answer?: LocationPermission;
  /** Undefined: the device finds no fix. */
  position?: Position;
}

export function createMemoryLocation(options: MemoryLocationOptions = {}): LocationPort & {
  /** How many times the user was asked. */
  readonly asked: () => number;
} {
  let permission = options.permission ?? 'granted';
  let asked = 0;
  return {
    asked: () => asked,
    servicesEnabled: async () => options.servicesEnabled ?? true,
    permission: async () => permission,
    requestPermission: async () => {
      asked += 1;
      permission = options.answer ?? permission;
      return permission;
    },
    currentPosition: async () => {
      if (options.position === undefined) throw new Error('no position fix');
      return options.position;
    },
  };
}
