import type { ComponentChild } from 'preact';
import {
  SettingBaseAppBar,
  type SettingBaseAppBarProps,
} from '../../../src/app/setting/shared/SettingAppBar';
import { AppType, AppTypeValues } from '../../../src/core/bridge/ZQCoreAppInfoAPI';
import { ForEdition } from '../ForEdition';
import { Caption, Section } from './Section';

type Variant = { caption: string; props: Omit<SettingBaseAppBarProps, 'backCallBack'> };

const everyEdition: Variant[] = [
  { caption: 'back arrow', props: { title: 'General' } },
  { caption: 'isBigTitle', props: { title: 'Setting', isBigTitle: true } },
];

const vxOnly: Variant[] = [
  {
    caption: 'isBigTitle + isWhiteBgImage',
    props: { title: 'Setting', isBigTitle: true, isWhiteBgImage: true },
  },
  { caption: 'isWhiteBgImage', props: { title: 'General', isWhiteBgImage: true } },
];

const extras: Variant[] = [
  {
    caption: 'showLeading false (back area still tappable)',
    props: { title: 'Setting', showLeading: false },
  },
  {
    caption: 'rightBtnArr',
    props: {
      title: 'LOGO',
      rightBtnArr: [
        <button key="reset" type="button" class="g-bar-action">
          Reset
        </button>,
      ],
    },
  },
  { caption: 'long title', props: { title: 'Personal information collection and usage list' } },
];

export function BarsDemo({ onBack }: { onBack: (what: string) => void }): ComponentChild {
  const bar = (variant: Variant, label: string) => (
    <div key={label}>
      <Caption>{label}</Caption>
      <div class="g-bleed">
        <SettingBaseAppBar {...variant.props} backCallBack={() => onBack(label)} />
      </div>
    </div>
  );
  return (
    <Section title="SettingBaseAppBar">
      {AppTypeValues.map((edition) => (
        <ForEdition key={edition} edition={edition}>
          {everyEdition.map((v) => bar(v, `${edition}: ${v.caption}`))}
          {edition === AppType.vx && vxOnly.map((v) => bar(v, `${edition}: ${v.caption}`))}
        </ForEdition>
      ))}
      {extras.map((v) => bar(v, `current edition: ${v.caption}`))}
    </Section>
  );
}
