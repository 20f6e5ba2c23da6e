// The static page shown after one round trip: its markup is all there, transparent, and this
// file, loaded as a plain script at the end of the body, only asks the host once and makes the
// page opaque on the answer. The call frame comes ready on the script tag, so that the page
// pays for the round trip and nothing else.
type Carrier = Window & {
  zqNative?: { postMessage(frame: string): void };
  zqBridge?: { receive(frame: string): void };
};

const script = document.currentScript as HTMLScriptElement;
const ask = script.dataset.ask!;
const id = (JSON.parse(ask) as { id: number }).id;
const view = document.querySelector<HTMLElement>('[data-zq-floor-view]')!;
const carrier = window as Carrier;
carrier.zqBridge = {
  receive(frame) {
    if ((JSON.parse(frame) as { id: number }).id !== id) return;
    view.style.opacity = '';
  },
};
carrier.zqNative!.postMessage(ask);
