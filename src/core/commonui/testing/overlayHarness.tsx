import { render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { usePageContext, type PageContext } from '../../navigation/context';
import { ZQNavigator } from '../../navigation/navigator';
import { containerOptions } from '../../navigation/options';
import { ZQContainerView } from '../../navigation/ZQContainerView';

/** A container showing one page whose context a test can open sheets and dialogs with. */
export function overlayHarness(page: ComponentChild = null) {
  containerOptions.animations = false;
  let captured: PageContext | undefined;
  function Page(): ComponentChild {
    captured = usePageContext();
    return <main>{page}</main>;
  }
  const navigator = new ZQNavigator((settings) => ({ settings, build: () => <Page /> }));
  navigator.setRoot({ name: 'gallery', arguments: undefined });
  const view = render(<ZQContainerView navigator={navigator} />);
  const context = (): PageContext => {
    if (!captured) throw new Error('the page has not been shown');
    return captured;
  };
  const overlays = () => navigator.stack.filter((e) => e.kind === 'overlay');
  return { navigator, context, overlays, view };
}

/** Lets Preact commit and the effects of a render run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}
