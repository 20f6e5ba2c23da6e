/*
 * Defines the fixed codes exchanged with the host, as constants for the program and as tables
 * pairing each code with its meaning. Permission kinds are converted through one lookup map, and
 * the two directions differ on a miss: an unknown kind on its way out throws, while an unknown
 * text coming in turns into `none`. Editions are identified by position, so the order of their
 * list is part of the contract.
 */
import { InvalidArgumentError } from '../base/errors';
import type { Code } from './shape';

/** Permission kinds; all but `none` travel as their own name. */
export const ZQPrvaicyType = {
  voice: 'voice',
  photo: 'photo',
  camera: 'camera',
  localnetwork: 'localnetwork',
  storage: 'storage',
  none: 'none',
  bluetooth: 'bluetooth',
  location: 'location',
} as const;
/**
 * Shares its name with the constant above: one import gives both the values and the union of their
 * texts.
 */
export type ZQPrvaicyType = (typeof ZQPrvaicyType)[keyof typeof ZQPrvaicyType];

/** The kinds in their fixed order. */
export const ZQPrvaicyTypeValues: readonly ZQPrvaicyType[] = [
  ZQPrvaicyType.voice,
  ZQPrvaicyType.photo,
  ZQPrvaicyType.camera,
  ZQPrvaicyType.localnetwork,
  ZQPrvaicyType.storage,
  ZQPrvaicyType.none,
  ZQPrvaicyType.bluetooth,
  ZQPrvaicyType.location,
];

// A Map, so that texts such as "toString" or "__proto__" find nothing.
const kindsByCode: ReadonlyMap<string, ZQPrvaicyType> = new Map(
  ZQPrvaicyTypeValues.filter((kind) => kind !== ZQPrvaicyType.none).map((kind) => [kind, kind]),
);

/** The wire code of a kind; `none` has none, so it can never reach the host. */
export function zqPrivacyTypeToString(kind: ZQPrvaicyType): string {
  // The map was built without `none`, so `none` misses here just like a value cast past the type;
  // `camera` gives "camera".
  const code = kindsByCode.get(kind);
  if (code === undefined) {
    throw new InvalidArgumentError(`Invalid ZQPrvaicyType value: ${String(kind)}`, kind);
  }
  return code;
}

/** The kind of a wire code; letter case counts, and any other text is `none`. */
export function zqPrivacyStrigToType(code: string): ZQPrvaicyType {
  // "Camera" misses because of its capital and gives `none`. The text "none" gives `none` too,
  // through the fallback and not through an entry.
  return kindsByCode.get(code) ?? ZQPrvaicyType.none;
}

/** Editions, in the order the host reports them by position. */
export const AppType = {
  domestic: 'domestic',
  overSeas: 'overSeas',
  vx: 'vx',
  other: 'other',
} as const;
export type AppType = (typeof AppType)[keyof typeof AppType];
/**
 * The index is the host's number: 1 is `overSeas`. Moving an entry or inserting one before the end
 * would change what the later numbers mean, and `editionCodes` must list the same order.
 */
export const AppTypeValues: readonly AppType[] = [
  AppType.domestic,
  AppType.overSeas,
  AppType.vx,
  AppType.other,
];

/**
 * The same seven codes the lookup map accepts; `none` is absent because it has no wire code.
 */
export const permissionKindCodes: readonly Code[] = [
  { code: 'voice', meaning: 'microphone' },
  { code: 'photo', meaning: 'photo library (iOS; Android uses "storage")' },
  { code: 'camera', meaning: 'camera' },
  { code: 'localnetwork', meaning: 'local network (iOS only; never asked for a status)' },
  { code: 'storage', meaning: 'storage (Android; iOS uses "photo")' },
  { code: 'bluetooth', meaning: 'Bluetooth' },
  { code: 'location', meaning: 'location' },
];

export const editionCodes: readonly Code[] = [
  { code: 0, meaning: 'domestic edition' },
  { code: 1, meaning: 'overseas edition (appinfo.serverEnv follows)' },
  { code: 2, meaning: 'vx edition' },
  { code: 3, meaning: 'other edition' },
];

/**
 * These codes are texts, unlike the numeric edition codes: "0" and 0 are different values and do
 * not match each other.
 */
export const temperatureUnitCodes: readonly Code[] = [
  { code: '0', meaning: 'degrees Celsius, shown " ℃"' },
  { code: '1', meaning: 'degrees Fahrenheit, shown " ℉"' },
  { code: '2', meaning: 'kelvin, shown " K"' },
];

export const distanceUnitCodes: readonly Code[] = [
  { code: '0', meaning: 'metre' },
  { code: '1', meaning: 'feet' },
];

export const gasCycleCodes: readonly Code[] = [
  { code: 0, meaning: 'per year' },
  { code: 1, meaning: 'per month' },
  { code: 2, meaning: 'per day' },
  { code: 3, meaning: 'per hour' },
  { code: 4, meaning: 'per minute' },
];

export const reportTypeCodes: readonly Code[] = [
  { code: 0, meaning: 'partial discharge report' },
  { code: 1, meaning: 'gas leakage report (the gas page follows; "gasLeakage" is sent too)' },
  { code: 2, meaning: 'thermal report' },
  { code: 3, meaning: 'historical temperature-curve report' },
];

export const companyKeyCodes: readonly Code[] = [
  { code: 'companyName', meaning: 'company name' },
  { code: 'companyAddr', meaning: 'company address' },
  { code: 'companyWebAddr', meaning: 'company web address' },
  { code: 'mobile', meaning: 'phone number' },
  { code: 'email', meaning: 'e-mail address' },
];

/**
 * The same five texts as `HUDType`, but no type links the two, so a new kind has to be added in
 * both places.
 */
export const hudTypeCodes: readonly Code[] = [
  { code: 'loading', meaning: 'a loading notice that stays until "hide"' },
  { code: 'success', meaning: 'a success notice' },
  { code: 'error', meaning: 'an error notice' },
  { code: 'alert', meaning: 'a plain notice' },
  { code: 'hide', meaning: 'hides the loading notice; "message" is ""' },
];
