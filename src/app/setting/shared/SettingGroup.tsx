import { Fragment, type ComponentChild } from 'preact';
import type { ZQRadius } from '../../../core/commonui/styles';
import { SepLine, SettingCommonUI } from './SettingCommonUI';

/** The corners of row `index` of a group of `count`: top for the first, bottom for the last. */
export function groupRadius(index: number, count: number): ZQRadius | undefined {
  if (count === 1) return SettingCommonUI.allRadius;
  if (index === 0) return SettingCommonUI.topRadius;
  if (index === count - 1) return SettingCommonUI.bottomRadius;
  return undefined;
}

export type SettingGroupProps<T> = {
  items: readonly T[];
  /** Builds one row; pass `radious` on to its `ZKCommonCell`. */
  children: (item: T, radious: ZQRadius | undefined, index: number) => ComponentChild;
  keyOf?: (item: T, index: number) => string | number;
  class?: string;
};

/** One group of rows: separators between them and the outer corners rounded. */
export function SettingGroup<T>(props: SettingGroupProps<T>): ComponentChild {
  const { items } = props;
  return (
    <div class={props.class} role="group">
      {items.map((item, index) => (
        <Fragment key={props.keyOf ? props.keyOf(item, index) : index}>
          {index > 0 && <SepLine />}
          {props.children(item, groupRadius(index, items.length), index)}
        </Fragment>
      ))}
    </div>
  );
}
