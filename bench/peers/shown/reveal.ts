// A static page shown after round trips: its markup is all there, transparent, and this file,
// loaded as a plain script at the end of the body, asks the host its calls one after another
// and makes the page opaque on the last answer. The call frames come ready on the script tag,
// so that the page pays for the round trips and nothing else.
type Carrier = Window & {
  zqNative?: { postMessage(frame: string): void };
  zqBridge?: { receive(frame: string): void };
};

const script = document.currentScript as HTMLScriptElement;
const asks = JSON.parse(script.dataset.asks!) as string[];
const idOf = (frame: string) => (JSON.parse(frame) as { id: number }).id;
const view = document.querySelector<HTMLElement>('[data-zq-floor-view]')!;
const carrier = window as Carrier;
let next = 0;
carrier.zqBridge = {
  receive(frame) {
    if (idOf(frame) !== idOf(asks[next]!)) return;
    next++;
    if (next < asks.length) carrier.zqNative!.postMessage(asks[next]!);
    else view.style.opacity = '';
  },
};
// With `data-on`, the first call waits for that event (a finger's lift, for the push's floor).
const ask = () => carrier.zqNative!.postMessage(asks[0]!);
const on = script.dataset.on;
if (on) addEventListener(on, ask, { capture: true, once: true });
else ask();
