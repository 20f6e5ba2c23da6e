/*
 * Lists the kinds of personal information in two groups and shows the details of one kind on a
 * second page. The order of rows comes from the fixed kind lists, and each row looks up its item
 * in the state by kind. Device-function items exist from the start, while the basic ones fill in
 * once the host has answered. A tap pushes the detail page with a finished model, so that page
 * loads nothing.
 */
import { Fragment, type ComponentChild } from 'preact';
import { usePageState } from '../../../core/navigation/PageState';
import { ZQPlatform } from '../../../core/base/platform';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import type { ZQRadius } from '../../../core/commonui/styles';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import {
  _PersonInfoCollectDeatilPageState,
  _PersonInfoCollectPageState,
  basicKinds,
  type PersonInfoCollectDeatilPageProps,
} from './PersonInfoCollectPageState';
import { PersonInfoType } from './PersonInfoModel';
import { PageFrame } from '../shared/PageFrame';
import { personInfoStyles as styles } from './PersonInfoPieces';
import { SepLine, SettingCommonUI } from '../shared/SettingCommonUI';
import { TapArea } from '../shared/SettingPieces';

/** The corners of a row of the list, by its kind and the platform. */
export function collectRowRadius(type: PersonInfoType): ZQRadius | undefined {
  // Corners hang on the kind, not on the position, so this switch must agree with `basicKinds` and
  // `usedKinds`. Reordering or extending those lists without changing it would put round corners
  // in the middle of a group.
  switch (type) {
    case PersonInfoType.name:
    case PersonInfoType.photo:
      return SettingCommonUI.topRadius;
    case PersonInfoType.address:
    case PersonInfoType.location:
      return SettingCommonUI.bottomRadius;
    // On Android the location row follows bluetooth and closes the group; elsewhere bluetooth is
    // the last row and takes the bottom corners.
    case PersonInfoType.bluetooth:
      return ZQPlatform.isAndroid ? undefined : SettingCommonUI.bottomRadius;
    default:
      return undefined;
  }
}

/**
 * Draws either group. The separator goes before each row except the first, so four kinds give
 * three lines.
 */
function Rows(props: {
  state: _PersonInfoCollectPageState;
  kinds: readonly PersonInfoType[];
  label: string;
}): ComponentChild {
  const { state } = props;
  return (
    <div class={styles.group} role="group" aria-label={props.label}>
      {props.kinds.map((type, index) => {
        // The lookup falls back to a blank item, never undefined. Until the host answers, or after
        // it fails, the name row therefore keeps its place with an empty title and cannot be
        // tapped.
        const item = state.modelWithType(type);
        const cell = <ZKCommonCell title={item.title} radious={collectRowRadius(type)} />;
        return (
          <Fragment key={type}>
            {index > 0 && <SepLine />}
            {/* A row the host left blank has nothing to show, so it is no control. */}
            {item.title === '' ? (
              <div data-zq-row={type}>{cell}</div>
            ) : (
              <div data-zq-row={type}>
                <TapArea label={item.title} onTap={() => state.open(type)}>
                  {cell}
                </TapArea>
              </div>
            )}
          </Fragment>
        );
      })}
    </div>
  );
}

/** The personal information the app collects: the host's basic items and the device functions. */
export function PersonInfoCollectPage(): ComponentChild {
  // The two headings are kept in variables because each also serves as the accessible label of its
  // group.
  const state = usePageState(() => new _PersonInfoCollectPageState(), {});
  const basic = zq_localize('PrivacyPersonBasicInfo');
  const used = zq_localize('PrivacyPersonUsedInfo');
  return (
    <PageFrame
      page="PersonInfoCollectPage"
      title={zq_localize('MinePrivacyCollectList')}
      backCallBack={() => state.back()}
    >
      <div class={styles.scroll}>
        <p class={styles.tip}>{zq_localize('PrivacyPersonInfoTip')}</p>
        <h2 class={styles.groupHeading}>{basic}</h2>
        <Rows state={state} kinds={basicKinds} label={basic} />
        <h2 class={styles.groupHeading}>{used}</h2>
        <Rows state={state} kinds={state.usedKinds} label={used} />
      </div>
    </PageFrame>
  );
}

/** One item's content, purpose, scene and source. */
export function PersonInfoCollectDeatilPage(
  props: PersonInfoCollectDeatilPageProps,
): ComponentChild {
  // Title and blocks derive from the model in the props. Each block pairs a localization key with
  // text that is already worded, so only the heading is localized here. For bluetooth the purpose
  // and scene blocks read the same, since purposeDesc falls back to sceneDesc for device
  // functions.
  const state = usePageState(() => new _PersonInfoCollectDeatilPageState(), props);
  return (
    <PageFrame
      page="PersonInfoCollectDeatilPage"
      title={state.title}
      backCallBack={() => state.back()}
    >
      <div class={styles.scroll}>
        <div class={styles.blocks}>
          {state.blocks.map(([heading, text], index) => (
            <Fragment key={heading}>
              {index > 0 && <SepLine />}
              <section class={styles.block} aria-label={zq_localize(heading)}>
                <h2 class={styles.blockHeading}>{zq_localize(heading)}</h2>
                <p class={styles.blockText}>{text}</p>
              </section>
            </Fragment>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
