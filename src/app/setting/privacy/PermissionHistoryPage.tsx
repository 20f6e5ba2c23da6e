/*
 * Draws two linked privacy pages: one row per permission with its number of uses, and the
 * individual uses behind one such row. Each page component creates its state through usePageState;
 * the state fetches from ZQCorePrivacyAPI in initState and hands the result back with setState,
 * and the component only reads it. Tapping a row of the first page pushes the second with just the
 * permission's kind, so the second page fetches its own entries. System settings open from the
 * button on the first page and from any row on the second.
 */
import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../core/base/assets';
import { usePageState } from '../../../core/navigation/PageState';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { ZQComonButton } from '../../../core/commonui/ZQComonButton';
import { ZQRadius } from '../../../core/commonui/styles';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { SettingGroup } from '../shared/SettingGroup';
import type { DetailCellViewModel } from './PermissionHistoryModel';
import {
  _PermissionDetailHistoryPageState,
  _PermissionHistoryPageState,
  authTypeName,
  type PermissionDetailHistoryPageProps,
} from './PermissionHistoryPageState';
import { PageFrame } from '../shared/PageFrame';
import { personInfoStyles as styles } from './PersonInfoPieces';
import { SepLine } from '../shared/SettingCommonUI';
import { TapArea } from '../shared/SettingPieces';
import { kitColors } from '../../../core/commonui/tokens';

/**
 * The handler goes to customButton unwrapped, so whatever it returns, here the promise of
 * goSystemSetting, reaches the button.
 */
function SystemSettingsButton(props: { onTap: () => unknown }): ComponentChild {
  return (
    <div class={styles.systemButton}>
      {ZQComonButton.customButton(
        kitColors.surface,
        props.onTap,
        kitColors.text,
        zq_localize('SystemRightSystemSettings'),
      )}
    </div>
  );
}

/** How often each permission was used in the recent 30 days. */
export function PermissionHistoryPage(): ComponentChild {
  // The list starts empty and stays so after a failed load, which leaves the group out. The
  // settings button sits outside that condition and is there in every case.
  const state = usePageState(() => new _PermissionHistoryPageState(), {});
  return (
    <PageFrame
      page="PermissionHistoryPage"
      title={zq_localize('PermissionVisitedHistory')}
      backCallBack={() => state.back()}
    >
      <div class={styles.fixed}>
        {state.list.length > 0 && (
          <SettingGroup class={styles.group} items={state.list}>
            {(model, radious) => {
              // Built once ahead of the branch so that tappable and plain rows look the same. A
              // count of 1234 reads "1,234" inside the localized text.
              const cell = (
                <ZKCommonCell
                  title={authTypeName(model.type)}
                  subTitle={state.sumSubTitlt(model.count)}
                  radious={radious}
                />
              );
              // The label repeats name and count because the tap area wraps the whole cell. `open`
              // makes the same `canOpen` check itself, so the two cannot disagree.
              return state.canOpen(model) ? (
                <TapArea
                  label={`${authTypeName(model.type)} ${state.sumSubTitlt(model.count)}`}
                  onTap={() => state.open(model)}
                >
                  {cell}
                </TapArea>
              ) : (
                // The host could not answer the detail of an unknown kind.
                <div role="group" aria-label={state.sumSubTitlt(model.count)} data-zq-row="none">
                  {cell}
                </div>
              );
            }}
          </SettingGroup>
        )}
      </div>
      <SystemSettingsButton onTap={() => state.goSystemSetting()} />
    </PageFrame>
  );
}

/**
 * One recorded use, with its texts and corners worked out by the page state. A row that is both
 * first and last of its group is rounded all round, a middle row not at all. Tapping leads to
 * system settings, not to a deeper page.
 */
function UseRow(props: {
  state: _PermissionDetailHistoryPageState;
  item: DetailCellViewModel;
}): ComponentChild {
  const { state, item } = props;
  const title = state.rowTitle(item.row);
  // A refused use shows the reject text with its count. An allowed one compares `seconds` as text:
  // '0' gives the plain allow text, while '12' gives the one that names both count and seconds.
  const subTitle = state.rowSubTitle(item.row);
  const date = state.rowDate(item.row);
  return (
    <TapArea label={`${title} ${subTitle} ${date}`} onTap={() => state.goSystemSetting()}>
      <div class={styles.useRow} style={{ borderRadius: ZQRadius.css(state.corners(item)) }}>
        <div class={styles.useTexts}>
          <span class={styles.useTitle}>{title}</span>
          <span class={styles.useLine}>{subTitle}</span>
          <span class={styles.useLine}>{date}</span>
        </div>
        <img
          class={styles.arrow}
          src={assetUrl('images/right_detail_nor.png')}
          width={16}
          height={16}
          alt=""
        />
      </div>
    </TapArea>
  );
}

/** Every recorded use of one permission, in the host's groups. */
export function PermissionDetailHistoryPage(
  props: PermissionDetailHistoryPageProps,
): ComponentChild {
  // `isEmpty` starts false and turns true only after a successful answer without entries, so the
  // empty picture does not flash up during loading. The title needs only the kind from the props
  // and is there at once.
  const state = usePageState(() => new _PermissionDetailHistoryPageState(), props);
  // Groups arrive flattened into one list, where gap items become spacers hidden from assistive
  // technology. Rows whose `isLast` is false, false, true draw two separators, none below the
  // third.
  return (
    <PageFrame
      page="PermissionDetailHistoryPage"
      title={state.title}
      backCallBack={() => state.back()}
    >
      {state.isEmpty ? (
        <div class={styles.empty}>
          <img
            class={styles.emptyPicture}
            src={assetUrl('images/blankpage_permission_userecord.png')}
            width={160}
            height={160}
            alt=""
          />
          <p class={styles.emptyText}>{zq_localize('PermisionRecent30DaysNoData')}</p>
        </div>
      ) : (
        <div class={styles.historyBody}>
          <h2 class={styles.heading30}>{zq_localize('PermisionRecent30Days')}</h2>
          <div class={styles.detailList} role="list">
            {state.list.map((item, index) =>
              item.isGap ? (
                <div key={index} class={styles.gap13} aria-hidden="true" />
              ) : (
                <div key={index} role="listitem">
                  <UseRow state={state} item={item} />
                  {!item.isLast && <SepLine />}
                </div>
              ),
            )}
          </div>
        </div>
      )}
    </PageFrame>
  );
}
