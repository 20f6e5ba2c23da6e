import { render, type ComponentChild } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import { DevHost } from './ui/controller';
import { Phone } from './ui/Phone';
import { SidePanel } from './ui/SidePanel';
import { installTestApi } from './ui/testApi';
import './devhost.css';

function App({ host }: { host: DevHost }): ComponentChild {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = host.subscribe(() => redraw(undefined));
    // Changes made before the first effect ran have no listener to tell.
    redraw(undefined);
    return unsubscribe;
  }, [host]);
  return (
    <div class="devhost">
      <Phone host={host} />
      <SidePanel host={host} />
    </div>
  );
}

const host = new DevHost(new URLSearchParams(location.search));
installTestApi(host);
host.restart();
const root = document.getElementById('devhost');
if (root) render(<App host={host} />, root);

// scripts/start.mjs rebuilds the module on change and says so; the phone then starts afresh.
import.meta.hot?.on('devhost:module-rebuilt', () => host.restart());
