import './assetBase';
import { render, type ComponentChild } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import { MethodChannel } from '../../src/core/bridge/MethodChannel';
import { ok, ScriptedHost } from '../../src/core/bridge/testing/ScriptedHost';
import { AppTypeValues, type AppType } from '../../src/core/bridge/ZQCoreAppInfoAPI';
import type { HostPlatform } from '../../src/core/base/platform';
import { CONTAINER_CHANNEL, ZQNavigator } from '../../src/core/navigation/navigator';
import { ZQContainerView } from '../../src/core/navigation/ZQContainerView';
import { GalleryPage } from './GalleryPage';
import { gallerySettings } from './settings';
import '../../src/app/theme.css';
import './gallery.css';

gallerySettings.fromQuery(new URLSearchParams(location.search));

// Just enough of a host for the privacy gate and the container's own calls.
const host = new ScriptedHost()
  .core('privacy.isUserAgreePrivacy', () => ok({ isAgree: gallerySettings.consentGiven }))
  .core('privacy.showUserPrivacyAlert', () =>
    ok({ isAgree: window.confirm('Agree to the privacy policy?') }),
  )
  .on(CONTAINER_CHANNEL, 'push', null)
  .on(CONTAINER_CHANNEL, 'pop', null)
  .install();

const navigator = new ZQNavigator(
  (settings) => ({ settings, build: () => <GalleryPage /> }),
  new MethodChannel(CONTAINER_CHANNEL, host.transport),
);
navigator.setRoot({ name: 'gallery', arguments: undefined });

function Selectors(): ComponentChild {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => gallerySettings.subscribe(() => redraw(0)), []);
  return (
    <form class="g-selectors" onSubmit={(e) => e.preventDefault()}>
      <label>
        Edition{' '}
        <select
          name="edition"
          value={gallerySettings.edition}
          onChange={(e) =>
            gallerySettings.update({
              edition: (e.currentTarget as HTMLSelectElement).value as AppType,
            })
          }
        >
          {AppTypeValues.map((edition) => (
            <option key={edition} value={edition}>
              {edition}
            </option>
          ))}
        </select>
      </label>
      <label>
        Platform{' '}
        <select
          name="platform"
          value={gallerySettings.platform}
          onChange={(e) =>
            gallerySettings.update({
              platform: (e.currentTarget as HTMLSelectElement).value as HostPlatform,
            })
          }
        >
          <option value="android">Android</option>
          <option value="ios">iOS</option>
        </select>
      </label>
      <label>
        <input
          type="checkbox"
          name="consent"
          checked={gallerySettings.consentGiven}
          onChange={(e) =>
            gallerySettings.update({ consentGiven: (e.currentTarget as HTMLInputElement).checked })
          }
        />{' '}
        consent given
      </label>
    </form>
  );
}

function Gallery(): ComponentChild {
  return (
    <div class="g-root">
      <Selectors />
      <div class="g-phone">
        <ZQContainerView navigator={navigator} />
      </div>
    </div>
  );
}

const root = document.getElementById('gallery');
if (root) render(<Gallery />, root);
