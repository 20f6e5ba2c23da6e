import type { ComponentChild } from 'preact';
import { SettingCommonBiz } from '../../../src/app/setting/shared/SettingCommonBiz';
import { SettingCommonUI } from '../../../src/app/setting/shared/SettingCommonUI';
import { SettingGroup } from '../../../src/app/setting/shared/SettingGroup';
import { ZKCommonCell, type ZKCommonCellProps } from '../../../src/core/commonui/ZKCommonCell';
import { Caption, Section } from './Section';

const LONG =
  'A long value that needs more than two lines in the right part of the row before it is cut';

type Sample = { caption: string; cell: Omit<ZKCommonCellProps, 'radious'> };

// Built on each render: the icons follow the edition chosen at the top.
const samples = (): Sample[] => [
  { caption: 'title only', cell: { title: 'General' } },
  {
    caption: 'subtitle',
    cell: { title: 'Remote control', subTitle: 'Control the camera from the phone' },
  },
  { caption: 'right text', cell: { title: 'Temperature unit', rightTitle: ' ℃' } },
  {
    caption: 'leading icon + right text',
    cell: {
      title: 'About',
      rightTitle: 'V3.4.0',
      leading: SettingCommonBiz.zq_image('setting_list_about'),
    },
  },
  {
    caption: 'required (subtitle hidden)',
    cell: { title: 'Company name', subTitle: 'not shown', required: true },
  },
  { caption: 'long right text, 2 lines', cell: { title: 'Address', rightTitle: LONG } },
  {
    caption: 'long right text, rightTitleLines 10',
    cell: { title: 'Address', rightTitle: LONG, rightTitleLines: 10 },
  },
  {
    caption: 'mainTitlePriority 4',
    cell: {
      title: 'Report name',
      rightTitle: 'Inspection of the north plant',
      mainTitlePriority: 4,
    },
  },
  {
    caption: 'mainTitlePriority 10, long title',
    cell: {
      title: 'A title long enough to wrap onto a second line of the row',
      mainTitlePriority: 10,
    },
  },
  {
    caption: 'trailing element',
    cell: {
      title: 'Save to album',
      subTitle: 'Pictures and videos',
      trailing: <span class="g-pill">ON</span>,
    },
  },
];

export function CellsDemo(): ComponentChild {
  return (
    <Section title="ZKCommonCell">
      {samples().map((sample) => (
        <div key={sample.caption}>
          <Caption>{sample.caption}</Caption>
          <ZKCommonCell {...sample.cell} radious={SettingCommonUI.allRadius} />
        </div>
      ))}
      <Caption>SettingGroup: three rows with sepLine, then one row</Caption>
      <SettingGroup items={['Support', 'User manual', 'FAQ']}>
        {(title, radious) => (
          <ZKCommonCell
            title={title}
            radious={radious}
            leading={SettingCommonBiz.zq_image('setting_list_help')}
          />
        )}
      </SettingGroup>
      <div class="g-gap" />
      <SettingGroup items={['About']}>
        {(title, radious) => <ZKCommonCell title={title} radious={radious} rightTitle="V3.4.0" />}
      </SettingGroup>
    </Section>
  );
}
