/*
 * Shows the page frame twice, once plain and once with the edition background, each around the
 * same short list of setting cells. One flag drives the background, the white-image option and the
 * text reported through onBack, so the two samples differ in nothing else.
 */
import type { ComponentChild } from 'preact';
import { PageFrame } from '../../../src/app/setting/shared/PageFrame';
import { SepLine } from '../../../src/app/setting/shared/SettingCommonUI';
import { pieceStyles } from '../../../src/app/setting/shared/SettingPieces';
import { ZKCommonCell } from '../../../src/core/commonui/ZKCommonCell';
import { ZQRadius } from '../../../src/core/commonui/styles';
import { Caption, Section } from './Section';

/**
 * The position decides the shape of a cell: index 0 gets rounded top corners, index 4 rounded
 * bottom corners, and 1 to 3 none.
 */
const ROWS = ['Temperature unit', 'Distance unit', 'Language', 'About', 'Privacy'];

/** A page's landmark, bar and scroll column in a box of a phone's height, as every page has them. */
export function PageFrameDemo({ onBack }: { onBack: (what: string) => void }): ComponentChild {
  // A separator precedes each row but the first, so five rows have four. Its key carries the
  // prefix 'sep' because the cell beside it already uses the bare title as key.
  return (
    <Section title="PageFrame">
      <Caption>The landmark is named by the bar's title; the column scrolls under the bar.</Caption>
      {[false, true].map((editionBackground) => (
        <div key={String(editionBackground)}>
          <Caption>{editionBackground ? 'editionBackground' : 'plain'}</Caption>
          <div class="g-bleed g-frame">
            <PageFrame
              page="GalleryFramePage"
              editionBackground={editionBackground}
              title="General"
              isWhiteBgImage={editionBackground}
              backCallBack={() => onBack(`page frame (${editionBackground ? 'edition' : 'plain'})`)}
            >
              <div class={pieceStyles.scroll}>
                <div class={pieceStyles.column}>
                  {ROWS.map((title, index) => [
                    index > 0 && <SepLine key={`sep${title}`} />,
                    <ZKCommonCell
                      key={title}
                      title={title}
                      radious={
                        index === 0
                          ? ZQRadius.top(8)
                          : index === ROWS.length - 1
                            ? ZQRadius.bottom(8)
                            : undefined
                      }
                    />,
                  ])}
                </div>
              </div>
            </PageFrame>
          </div>
        </div>
      ))}
    </Section>
  );
}
