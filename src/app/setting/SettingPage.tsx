import type { ComponentChild } from 'preact';
import { PlaceholderPage } from './PlaceholderPage';

export type SettingPageProps = { isDomesticLayout: boolean };

/** The settings home. */
export function SettingPage({ isDomesticLayout }: SettingPageProps): ComponentChild {
  return <PlaceholderPage name="setting" shown={{ isDomesticLayout }} />;
}
