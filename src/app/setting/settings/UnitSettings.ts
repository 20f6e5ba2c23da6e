import { ZQCoreSettingAPI } from '../../../core/bridge/ZQCoreSettingAPI';
import {
  distanceCodeOf,
  distanceUnitOf,
  DistanceUnitType,
  DistanceUnitTypeString,
  temperatureCodeOf,
  temperatureUnitOf,
  TemperatureUnitType,
  TemperatureUnitTypeString,
  type UnitKind,
} from './UnitTypes';

export type Units = { temperature: TemperatureUnitType; distance: DistanceUnitType };

/**
 * Reads the temperature unit, then the distance unit; unknown codes give the page's defaults.
 * Answers null, without asking the second, once `owner` has gone.
 */
export async function readUnits(
  defaults: Units,
  owner: { readonly mounted: boolean },
): Promise<Units | null> {
  const temperature = temperatureUnitOf(
    await ZQCoreSettingAPI.temperatureUnit(),
    defaults.temperature,
  );
  if (!owner.mounted) return null;
  const distance = distanceUnitOf(await ZQCoreSettingAPI.distanceUnit(), defaults.distance);
  return { temperature, distance };
}

/** Sends the code of the chosen text; answers the host's success. */
export function sendUnit(kind: UnitKind, text: string): Promise<boolean> {
  return kind === 'temperature'
    ? ZQCoreSettingAPI.changeTemperatureUnit(temperatureCodeOf(text))
    : ZQCoreSettingAPI.changeDistanceUnit(distanceCodeOf(text));
}

/** The options of both choosers, in their order. */
export function unitTexts(): { temperature: string[]; distance: string[] } {
  return {
    temperature: [' ℉', ' ℃', ' K'],
    distance: [
      DistanceUnitTypeString.typeStr(DistanceUnitType.feet),
      DistanceUnitTypeString.typeStr(DistanceUnitType.meter),
    ],
  };
}

export function unitText(kind: UnitKind, units: Units): string {
  return kind === 'temperature'
    ? TemperatureUnitTypeString.typeStr(units.temperature)
    : DistanceUnitTypeString.typeStr(units.distance);
}

export { TemperatureUnitType, DistanceUnitType };
