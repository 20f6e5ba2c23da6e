/*
 * Draws the diagnostic log feedback form and its bottom sheets, while the state object holds the
 * values, picks the sheet to show and talks to the host. The page gives the state two ways into
 * the view: one takes the focus from the description, the other opens a sheet. A tapped row calls
 * the state, which answers through `showSheet`; a sheet with choices writes the chosen one back
 * through the state and closes itself. The state changes inside `setState`, so the rows then show
 * the new value. The sheets share `SheetPanel` for their name, and those with choices share
 * `ChoiceList` for the radio group.
 */
import type { ComponentChild } from 'preact';
import { useId, useRef, useState } from 'preact/hooks';
import { assetUrl } from '../../../core/base/assets';
import { showKeptInput } from '../../../core/base/graphemes';
import { usePageState } from '../../../core/navigation/PageState';
import type { PageContext } from '../../../core/navigation/context';
import { useHostPicture } from '../../../core/commonui/hostPicture';
import { useGuardedTap } from '../../../core/commonui/tapGuard';
import { ZQChoiceList, type ZQChoice } from '../../../core/commonui/ZQChoiceList';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { ZQComonButton } from '../../../core/commonui/ZQComonButton';
import { CONTROLS, useSheetName, ZQSheet } from '../../../core/commonui/ZQSheet';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import {
  _DiagnoseLoagFeedBackPageState,
  getImageName,
  IssueTypeString,
  IssueTypeValues,
  PurchaseChannelTypeString,
  PurchaseChannelTypeValues,
  shortSerial,
  type DiagnoseLogFeedBackPageProps,
  type FeedbackDevice,
  type FeedbackSheet,
  type IssueAttachment,
} from './DiagnoseLogFeedBackPageState';
import { SettingCommonUI } from '../shared/SettingCommonUI';
import { TapArea } from '../shared/SettingPieces';
import styles from './DiagnoseLogFeedBackPage.module.css';
import { kitColors } from '../../../core/commonui/tokens';
import { editionColors } from '../../themes/editionTheme';
import { PageFrame } from '../shared/PageFrame';

/**
 * Passed on so that a caller can take the page and the type of its props from one module.
 */
export type { DiagnoseLogFeedBackPageProps };

/**
 * Decoration only: the empty `alt` hides it from screen readers, and `ZQChoiceList` gets the same
 * `chosen` value separately.
 */
function Radio({ chosen }: { chosen: boolean }): ComponentChild {
  return (
    <img class={styles.radio} src={assetUrl(getImageName(chosen))} width={20} height={20} alt="" />
  );
}

/**
 * `text` is a localization key, not the text shown. The button only closes the sheet, also where
 * it serves as the alert's confirmation.
 */
function CancelButton({ close, text }: { close: () => void; text: string }): ComponentChild {
  return <div class={styles.cancel}>{ZQComonButton.cancelButton(close, zq_localize(text))}</div>;
}

/** A sheet of the form: a panel named by its title, for the dialog that holds it. */
function SheetPanel(props: {
  /**
   * Ends up in a data attribute that tells the sheets apart; it does not affect what is drawn.
   */
  sheet: FeedbackSheet;
  class: string | undefined;
  /**
   * Used by the device sheet, whose height limit depends on the number of devices.
   */
  style?: { maxHeight: string };
  title: string;
  /** An alert's title is its one line of text; the others head their panel. */
  alert?: boolean;
  /**
   * A function and not ready elements, because the title's id is made in here and the radio group
   * needs it for its own name.
   */
  children: (titleId: string) => ComponentChild;
}): ComponentChild {
  // Ties the title to what refers to it: the dialog through `useSheetName`, and the radio group
  // through `children`. Whichever of the two title elements is drawn carries it, so the name
  // resolves for an alert as well.
  const titleId = useId();
  return (
    <div
      class={props.class}
      style={props.style}
      ref={useSheetName(titleId)}
      data-zq-feedback-sheet={props.sheet}
    >
      {props.alert ? (
        <p id={titleId} class={styles.alertText}>
          {props.title}
        </p>
      ) : (
        <h2 id={titleId} class={styles.sheetTitle}>
          {props.title}
        </h2>
      )}
      {props.children(titleId)}
    </div>
  );
}

type Choice = ZQChoice;

/**
 * The radio group of a sheet and the sheet's cancel button; a choice closes the sheet. Lists that
 * scroll get their measured height and sit centred in the space the panel leaves them.
 */
function ChoiceList(props: {
  class: string | undefined;
  titleId: string;
  /**
   * In pixels. The purchase channel sheet leaves it out and then gets no spacers either.
   */
  height?: number;
  choices: readonly Choice[];
  onChoose: (index: number) => void;
  close: () => void;
}): ComponentChild {
  const spacer = props.height !== undefined ? <div class={styles.flex} /> : null;
  return (
    <>
      {spacer}
      <ZQChoiceList
        class={props.class}
        labelledBy={props.titleId}
        height={props.height}
        rowLeastHeight={64}
        choices={props.choices}
        onChoose={(index) => {
          // The choice is in the form before the close is asked for, so the form is right however
          // long the closing takes.
          props.onChoose(index);
          props.close();
        }}
      />
      {spacer}
      <CancelButton close={props.close} text="UndoMerge" />
    </>
  );
}

function IssueTypeSheet(props: {
  state: _DiagnoseLoagFeedBackPageState;
  close: () => void;
}): ComponentChild {
  const { state, close } = props;
  // The rows follow the order of `IssueTypeValues`, and `onChoose` turns an index back into a type
  // through the same array. Sorting or filtering the rows alone would store another type than the
  // one tapped. Index 2, for instance, is the third row and `netAbnormal`.
  const choices = IssueTypeValues.map((type): Choice => {
    const key = IssueTypeString.typeString(type);
    const text = zq_localize(key);
    // The form stores the key, such as 'ZQVBlackScreenMacro', so the comparison does not depend on
    // the language shown. Before a first choice the state gives undefined and no row is marked.
    const chosen = state.issueTypeKey === key;
    return {
      key,
      label: text,
      chosen,
      row: <ZKCommonCell title={text} trailing={<Radio chosen={chosen} />} />,
    };
  });
  return (
    <SheetPanel
      sheet="issueType"
      class={styles.panel}
      title={zq_localize('ZQVDeviceErrorTypeSelection')}
    >
      {(titleId) => (
        <ChoiceList
          class={styles.list}
          titleId={titleId}
          height={state.issueTypeListHeight}
          choices={choices}
          onChoose={(index) => state.chooseIssueType(IssueTypeValues[index]!)}
          close={close}
        />
      )}
    </SheetPanel>
  );
}

function PurchaseChannelSheet(props: {
  state: _DiagnoseLoagFeedBackPageState;
  close: () => void;
}): ComponentChild {
  const { state, close } = props;
  // As with the issue types, a row's index must stay its index in `PurchaseChannelTypeValues`,
  // from which `onChoose` reads the type.
  const choices = PurchaseChannelTypeValues.map((type): Choice => {
    const key = PurchaseChannelTypeString.typeString(type);
    const text = zq_localize(key);
    // 'Others' is a key of the issue types too; the two cannot be mixed up, because each list is
    // compared with its own entry of the form.
    const chosen = state.purchaseChannelKey === key;
    return {
      key,
      label: text,
      chosen,
      row: (
        <span class={styles.channelRow}>
          <span class={styles.channelText}>{text}</span>
          <Radio chosen={chosen} />
        </span>
      ),
    };
  });
  return (
    <SheetPanel
      sheet="purchaseChannel"
      class={`${styles.panel} ${styles.channelPanel}`}
      title={zq_localize('ZQVPurchaseChannel')}
    >
      {(titleId) => (
        <ChoiceList
          class={styles.channelList}
          titleId={titleId}
          choices={choices}
          onChoose={(index) => state.choosePurchaseChannel(PurchaseChannelTypeValues[index]!)}
          close={close}
        />
      )}
    </SheetPanel>
  );
}

/**
 * Until the helper gives a `src`, and for a device whose bytes are null, an empty span of the same
 * class takes the picture's place. A picture that fails to load is reported back to the helper
 * through `onError`.
 */
function DevicePicture({ bytes }: { bytes: Uint8Array | null }): ComponentChild {
  const picture = useHostPicture(bytes);
  return picture.src ? (
    <img class={styles.devicePicture} src={picture.src} alt="" onError={picture.onError} />
  ) : (
    <span class={styles.devicePicture} data-zq-empty-picture="" />
  );
}

function DeviceSheet(props: {
  state: _DiagnoseLoagFeedBackPageState;
  close: () => void;
}): ComponentChild {
  const { state, close } = props;
  // Worked out from the screen's height and the number of devices. At 800 px the limit is 450 - 65
  // = 385. Two devices need 2 * 72 + 132 = 276, so the panel gets 276 and the list 144, both rows
  // in full. Ten devices would need 852, so the panel stays at 385 and the list gets 253 and
  // scrolls.
  const heights = state.deviceSheetHeights;
  const choices = state.devList.map((device: FeedbackDevice, index): Choice => {
    // Decided by the serial: a device without one is not marked, and two entries with the same
    // serial would both be.
    const chosen = state.isChosenDevice(device);
    const name = device.devName ?? '';
    // Shortened to the last nine characters, so '1234567890AB' shows as '4567890AB'. Without a
    // serial the row has no subtitle, and its label is the name alone with no comma after it.
    const serial = device.devSN !== undefined ? shortSerial(device.devSN) : undefined;
    // Keyed by its place in the list, since a device may lack both name and serial.
    return {
      key: index,
      label: serial !== undefined ? `${name}, ${serial}` : name,
      chosen,
      row: (
        <ZKCommonCell
          title={name}
          subTitle={serial}
          leading={<DevicePicture bytes={device.devImg} />}
          mainTitlePriority={10}
          radious={SettingCommonUI.allRadius}
          trailing={<Radio chosen={chosen} />}
        />
      ),
    };
  });
  return (
    <SheetPanel
      sheet="devices"
      class={styles.panel}
      style={{ maxHeight: `${heights.panel}px` }}
      title={zq_localize('ZQVDeviceSelection')}
    >
      {(titleId) => (
        <ChoiceList
          class={styles.list}
          titleId={titleId}
          height={heights.list}
          choices={choices}
          onChoose={(index) => state.chooseDevice(state.devList[index]!)}
          close={close}
        />
      )}
    </SheetPanel>
  );
}

/**
 * Opened in place of the device list while that is empty. There is nothing to choose, so it needs
 * no state and ignores the title's id. The empty blocks share the free height 6 : 2 : 2, which
 * puts the larger part above the picture.
 */
function NoDeviceSheet({ close }: { close: () => void }): ComponentChild {
  return (
    <SheetPanel
      sheet="noDevice"
      class={`${styles.panel} ${styles.noDevicePanel}`}
      title={zq_localize('ZQVDeviceSelection')}
    >
      {() => (
        <>
          <div style={{ flex: 6 }} />
          <img
            class={styles.noDeviceImage}
            src={assetUrl('images/common_product_default.png')}
            width={120}
            height={120}
            alt=""
          />
          <div style={{ flex: 2 }} />
          <p class={styles.noDeviceText}>{zq_localize('ZQVNODeviceCurrently')}</p>
          <div style={{ flex: 2 }} />
          <CancelButton close={close} text="UndoMerge" />
        </>
      )}
    </SheetPanel>
  );
}

/**
 * Opened by a report without an issue type. As an alert its message is also its title, so the
 * dialog is named by the message. Confirming only closes it: the report is not tried again, and
 * the user has to choose a type and tap the report button once more.
 */
function NoIssueTypeSheet({ close }: { close: () => void }): ComponentChild {
  return (
    <SheetPanel
      sheet="noIssueType"
      class={`${styles.panel} ${styles.alertPanel}`}
      title={zq_localize('ZQVPleaseSelecteOneIssueType')}
      alert
    >
      {() => <CancelButton close={close} text="ConfirmVRJ8P15E" />}
    </SheetPanel>
  );
}

/** Opens one of the form's sheets; each closes itself through its own handle. */
function openSheet(state: _DiagnoseLoagFeedBackPageState, sheet: FeedbackSheet): void {
  // `showSheet` returns nothing to the state, so the sheet's promise is handed to `unawaited`
  // instead of to the caller.
  unawaited(
    ZQSheet.zq_showModalBottomSheet(state.context, {
      // `own` is the context of the sheet, not of the page. Closing goes through its navigator;
      // the one in `state.context` is what `back` uses to leave the page.
      builder: (own: PageContext) => {
        const close = () => unawaited(own.navigator.pop());
        // One case for each member of `FeedbackSheet` and no default, so a sheet added to that
        // type needs its case here.
        switch (sheet) {
          case 'issueType':
            return <IssueTypeSheet state={state} close={close} />;
          case 'purchaseChannel':
            return <PurchaseChannelSheet state={state} close={close} />;
          case 'devices':
            return <DeviceSheet state={state} close={close} />;
          case 'noDevice':
            return <NoDeviceSheet close={close} />;
          case 'noIssueType':
            return <NoIssueTypeSheet close={close} />;
        }
      },
    }),
  );
}

function AttachmentTile(props: {
  attachment: IssueAttachment;
  index: number;
  onDelete: () => void;
}): ComponentChild {
  const picture = useHostPicture(props.attachment.imgData);
  // Guarded, so a second tap is ignored while the first deletion is still running.
  const remove = useGuardedTap(props.onDelete);
  // Kind and place together tell the delete buttons apart. The number counts pictures and videos
  // alike: a video behind one picture is number 2, not video 1.
  const kind = zq_localize(props.attachment.videoFlag ? 'Video' : 'Picture');
  return (
    <div class={styles.slot} role="listitem" data-zq-attachment="">
      <div class={styles.tile}>
        {picture.src ? (
          <img class={styles.thumb} src={picture.src} alt="" onError={picture.onError} />
        ) : (
          <span class={styles.thumb} data-zq-empty-picture="" />
        )}
        {props.attachment.videoFlag && (
          <img
            class={styles.play}
            src={assetUrl('images/common_icon_video_play24.png')}
            width={48}
            height={48}
            alt=""
            data-zq-video=""
          />
        )}
      </div>
      <button
        type="button"
        class={styles.delete}
        aria-label={`${zq_localize('Delete')} ${kind} ${props.index + 1}`}
        onClick={(event) => {
          // Keeps the click from the scroll area's handler, which decides about the keyboard
          // focus; `removeAttachment` takes the focus from the description itself.
          event.stopPropagation();
          remove();
        }}
      >
        <img src={assetUrl('images/common_delete_size16.png')} width={16} height={16} alt="" />
      </button>
    </div>
  );
}

function AddTile({ onAdd, label }: { onAdd: () => Promise<void>; label: string }): ComponentChild {
  // `onAdd` returns a promise that lasts until the host has answered with the picked items, so
  // taps in the meantime do not ask the host a second time.
  const add = useGuardedTap(onAdd);
  return (
    <button
      type="button"
      class={styles.add}
      aria-label={label}
      onClick={(event) => {
        // Stopped for the same reason as on the delete button: `chooseIssueAttach` already takes
        // the focus away.
        event.stopPropagation();
        add();
      }}
    >
      <img src={assetUrl('images/navbar_icon_deviceadd.png')} width={24} height={24} alt="" />
    </button>
  );
}

/**
 * The button is not disabled while the form is incomplete: without an issue type the tap still
 * reaches `report`, which shows the alert instead of sending. The callback returns the promise of
 * `report`, so the button can tell when the host is done.
 */
function ReportButton({ state }: { state: _DiagnoseLoagFeedBackPageState }): ComponentChild {
  return (
    <div class={styles.report}>
      {ZQComonButton.customButton(
        editionColors.action,
        () => state.report(),
        kitColors.onFill,
        zq_localize('ZQVTheProblemOfFeedbackWithLog'),
      )}
    </div>
  );
}

/** The diagnostic log feedback form: device, issue, description, attachments, report. */
export function DiagnoseLogFeedBackPage(props: DiagnoseLogFeedBackPageProps): ComponentChild {
  // The state has no access to the field; this ref is how its `unfocus` reaches it. While the
  // field is not mounted the ref is null and the call does nothing.
  const description = useRef<HTMLTextAreaElement>(null);
  // True between the start and the end of a composition, as with an input method for Chinese. A
  // ref and not state, because `onInput` must see the change at once and nothing drawn depends on
  // it.
  const composing = useRef(false);
  const state = usePageState(() => {
    // Both callbacks are set before the state is handed over. The defaults in the class do
    // nothing, so without them a tapped row would open no sheet.
    const s = new _DiagnoseLoagFeedBackPageState();
    s.unfocus = () => description.current?.blur();
    s.showSheet = (sheet) => openSheet(s, sheet);
    return s;
  }, props);
  // The screen's height, taken at the first build; the sheets size themselves from it.
  useState(() => state.setScreenHeight(window.innerHeight));
  // The label itself carries this id, so the field uses it with '-field' added. The other two ids
  // link the counter to the field as its description, and the attachment text to the list as its
  // name.
  const descId = useId();
  const counterId = useId();
  const attachId = useId();

  const please = zq_localize('ZQVPleaseChooseOne');
  const deviceValue = state.deviceTitle ?? please;
  // The form holds a key here, so the text is looked up at each build; the device's name above is
  // shown as it was given.
  const issueKey = state.issueTypeKey;
  const issueValue = issueKey !== undefined ? zq_localize(issueKey) : please;
  const channelKey = state.purchaseChannelKey;
  const channelValue = channelKey !== undefined ? zq_localize(channelKey) : please;
  // Title and value go into the row and into its label. An `aria-label` replaces the text inside
  // the tap area, so a label with the title alone would hide the chosen value from a screen
  // reader.
  const deviceTitle = zq_localize('Device');
  const issueTitle = zq_localize('ZQVDeviceErrorTypeSelection');
  const channelTitle = zq_localize('ZQVPurchaseChannel');

  // Passes the whole text and the cursor to the state, which answers with what the limit of 200
  // lets stand, and writes that back to the field. The end of a composition calls it too, because
  // the input events during one are skipped.
  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLTextAreaElement;
    // The limit applies once a composed character is complete, never to half of one.
    if (composing.current) return;
    // A refused character leaves the text and the cursor as the user had them.
    showKeptInput(field, state.changeDescription(field.value, field.selectionEnd));
  };

  return (
    <PageFrame
      page="DiagnoseLogFeedBackPage"
      backCallBack={() => state.back()}
      title={zq_localize('ZQVErrorLogFeedback')}
    >
      <div
        class={styles.scroll}
        onClick={(event) => {
          // A tap on the bare form puts the keyboard away. `closest` also looks at the elements
          // around the target, so a tap on an icon inside a control counts as a tap on the control
          // and leaves the focus alone.
          if (!(event.target as Element).closest(CONTROLS)) state.unfocus();
        }}
      >
        <p class={styles.tint}>{zq_localize('ZQVDiagnoseLogDescriptionTint')}</p>
        <div class={styles.row}>
          <TapArea label={`${deviceTitle}, ${deviceValue}`} onTap={() => state.tapDeviceRow()}>
            <ZKCommonCell
              title={deviceTitle}
              rightTitle={deviceValue}
              mainTitlePriority={3}
              radious={SettingCommonUI.allRadius}
              trailing={state.hasInitDevice ? '' : undefined}
            />
          </TapArea>
        </div>
        <div class={styles.row}>
          <TapArea label={`${issueTitle}, ${issueValue}`} onTap={() => state.tapIssueTypeRow()}>
            <ZKCommonCell
              title={issueTitle}
              rightTitle={issueValue}
              required
              mainTitlePriority={4}
              radious={SettingCommonUI.allRadius}
            />
          </TapArea>
        </div>
        <div class={styles.descHead}>
          <label id={descId} for={`${descId}-field`} class={styles.descLabel}>
            {zq_localize('ZQVQuestionDesc')}
          </label>
          <span
            id={counterId}
            class={state.counterIsFull ? `${styles.counter} ${styles.full}` : styles.counter}
            data-zq-counter=""
          >
            {state.counterText}
          </span>
        </div>
        <div class={styles.descBox}>
          <textarea
            ref={description}
            id={`${descId}-field`}
            class={styles.desc}
            rows={3}
            placeholder={zq_localize('ZQVPleaseDescQuestionBriefly')}
            aria-describedby={counterId}
            value={state.description}
            onInput={onInput}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(event) => {
              // Cleared first: `onInput` returns early while the flag is set, and the composed
              // text would not reach the state.
              composing.current = false;
              onInput(event);
            }}
          />
        </div>
        <p id={attachId} class={styles.attachLabel}>
          {zq_localize('ZQVIssueAttachmentsTint')}
        </p>
        <div class={styles.attachments} role="list" aria-labelledby={attachId}>
          {state.attachments.map((a, index) => (
            <AttachmentTile
              key={a.id}
              attachment={a}
              index={index}
              onDelete={() => state.removeAttachment(a.id)}
            />
          ))}
          {state.showsAddTile && (
            <div class={styles.slot} role="listitem">
              <AddTile
                onAdd={() => state.chooseIssueAttach()}
                label={zq_localize('ZQVIssueAttachmentsTint')}
              />
            </div>
          )}
        </div>
        {state.isOverSeas ? (
          <div class={styles.row}>
            <TapArea
              label={`${channelTitle}, ${channelValue}`}
              onTap={() => state.tapPurchaseChannelRow()}
            >
              <ZKCommonCell
                title={channelTitle}
                rightTitle={channelValue}
                mainTitlePriority={5}
                radious={SettingCommonUI.allRadius}
              />
            </TapArea>
          </div>
        ) : (
          <div class={styles.channelSpace} aria-hidden="true" />
        )}
        <ReportButton state={state} />
      </div>
    </PageFrame>
  );
}
