import type { ComponentChild } from 'preact';
import { usePageState } from '../../../core/navigation/PageState';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { useNavigator } from '../../../core/navigation/context';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import {
  _HelpAndFeedBackPageState,
  _InternationFeedbackPageState,
  type HelpCorners,
  type HelpItem,
} from './HelpAndFeedBackState';
import { SepLine, SettingCommonUI } from '../shared/SettingCommonUI';
import { Gap, TapArea } from '../shared/SettingPieces';
import styles from './HelpAndFeedBack.module.css';
import { PageFrame } from '../shared/PageFrame';

const radius = (corners: HelpCorners) =>
  corners === 'top'
    ? SettingCommonUI.topRadius
    : corners === 'bottom'
      ? SettingCommonUI.bottomRadius
      : corners === 'all'
        ? SettingCommonUI.allRadius
        : undefined;

/**
 * A row that opens what its title names; taps wait for the whole action, and for a row that
 * hands the user to another app (`leaves`), until the host shows it over the page.
 */
function HelpRow(props: {
  title: string;
  subTitle?: string;
  corners: HelpCorners;
  onTap: () => Promise<void>;
  leaves?: boolean;
}): ComponentChild {
  const navigator = useNavigator();
  const title = zq_localize(props.title);
  const subTitle = props.subTitle ? zq_localize(props.subTitle) : undefined;
  const tap = props.leaves ? () => props.onTap().then(() => navigator.expectCover()) : props.onTap;
  return (
    <TapArea label={subTitle ? `${title}, ${subTitle}` : title} onTap={tap}>
      <ZKCommonCell title={title} subTitle={subTitle} radious={radius(props.corners)} />
    </TapArea>
  );
}

/** Help and support: contact rows of the edition and the diagnostic log feedback. */
export function HelpAndFeedBackPage(): ComponentChild {
  const state = usePageState(() => new _HelpAndFeedBackPageState(), {});
  const renderItem = (item: HelpItem, index: number): ComponentChild => {
    if (item.kind === 'sep') return <SepLine key={index} />;
    if (item.kind === 'gap') return <Gap key={index} />;
    const row = state.row(item.id);
    return (
      <HelpRow
        key={item.id}
        title={row.title}
        subTitle={row.subTitle}
        corners={row.corners}
        onTap={() => state.tap(item.id)}
        // Mail and the hotline hand the user to the mail composer, the dialer or a host page.
        leaves={item.id === 'mail' || item.id === 'hotline'}
      />
    );
  };
  return (
    <PageFrame
      page="HelpAndFeedBackPage"
      editionBackground
      backCallBack={() => state.back()}
      title={zq_localize(state.title)}
      isWhiteBgImage
    >
      <div class={styles.scroll}>
        <div class={styles.column}>{state.items.map(renderItem)}</div>
      </div>
    </PageFrame>
  );
}

/** The overseas contact page: mail and Facebook. */
export function InternationFeedbackPage(): ComponentChild {
  const state = usePageState(() => new _InternationFeedbackPageState(), {});
  return (
    <PageFrame
      page="InternationFeedbackPage"
      backCallBack={() => state.back()}
      title={zq_localize('TheProblemOfFeedback')}
    >
      <div class={styles.scroll}>
        <div class={styles.column}>
          {state.rows.map((row, index) => [
            index > 0 && <SepLine key={`sep${index}`} />,
            <HelpRow
              key={row.id}
              title={row.title}
              corners={row.corners}
              onTap={() => state.tap(row.id)}
            />,
          ])}
        </div>
      </div>
    </PageFrame>
  );
}
