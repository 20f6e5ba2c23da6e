import type { ComponentChild } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { SharedSettingButton } from '../../../src/app/setting/shared/SharedSettingButton';
import { GradientTextButton } from '../../../src/core/commonui/GradientTextButton';
import { ZQComonButton } from '../../../src/core/commonui/ZQComonButton';
import { ZQStateButton } from '../../../src/core/commonui/ZQStateButton';
import { ZQEdgeInsets } from '../../../src/core/commonui/styles';
import { Caption, Section } from './Section';

export function ButtonsDemo({ log }: { log: (line: string) => void }): ComponentChild {
  const setEnable = useRef<((enable: boolean) => void) | null>(null);
  const [enabled, setEnabled] = useState(false);
  const theme = SharedSettingButton.getTheme();
  return (
    <Section title="Buttons (on a white card, as in sheets)">
      <div class="g-card">
        <Caption>ZQComonButton.cancelButton / ensureButton</Caption>
        <div class="g-row">
          <div class="g-cell">
            {ZQComonButton.cancelButton(() => log('cancel tapped'), 'Cancel')}
          </div>
          <div class="g-cell">
            {ZQComonButton.ensureButton(() => log('ensure tapped'), 'Confirm')}
          </div>
        </div>
        <Caption>customButton: edition accent {theme}, and white with black text</Caption>
        <div class="g-row">
          <div class="g-cell">
            {ZQComonButton.customButton(theme, () => log('accent tapped'), '#FFFFFF', 'Save')}
          </div>
          <div class="g-cell">
            {ZQComonButton.customButton('#FFFFFF', () => log('white tapped'), '#000000', 'Custom')}
          </div>
        </div>
        <Caption>GradientTextButton with padding 12 × 24, radius 22</Caption>
        <div class="g-center">
          <div style={{ height: '44px', width: '240px' }}>
            <GradientTextButton
              title="Clear the cache (0.0MB)"
              textStyle={{ color: '#000000', fontSize: 17 }}
              gradient={['#F7F7F7', '#F7F7F7']}
              radius={22}
              padding={ZQEdgeInsets.symmetric({ horizontal: 24 })}
              onTap={() => log('gradient tapped')}
            />
          </div>
        </div>
        <Caption>
          ZQStateButton: switched by the owner ({enabled ? 'enabled' : 'disabled'}); and one never
          enabled
        </Caption>
        <div class="g-row">
          <div class="g-cell">
            <ZQStateButton
              title="Confirm"
              enableGradient={['#3792FF', '#0671EE']}
              disableTextStyle={{ color: '#DADADA' }}
              onPressed={() => log('state button pressed')}
              setEnableCallBack={(fn) => (setEnable.current = fn)}
            />
          </div>
          <div class="g-cell">
            <ZQStateButton
              title="Never on"
              enableGradient={[theme, theme]}
              disableTextStyle={{ color: '#DADADA' }}
              onPressed={() => log('never')}
              setEnableCallBack={() => undefined}
            />
          </div>
        </div>
        <div class="g-center">
          <button
            type="button"
            class="g-link"
            onClick={() => {
              setEnable.current?.(!enabled);
              setEnabled(!enabled);
            }}
          >
            {enabled ? 'Disable' : 'Enable'} the first state button
          </button>
        </div>
      </div>
    </Section>
  );
}
