/*
 * Starts the simulator page: one host is built from the address's query and put on the window with
 * the test API, then given the app's iframe. The status bar, panel and phone layer all draw from
 * that host. The app's address is set last, so the app loads only after the wiring is done.
 */
import { HOST_KEY, type SimPlatform } from '../shared/types';
import { SimHost } from './SimHost';
import { createTestApi } from './testApi';
import { renderPanel } from './panel';
import { renderPhoneLayer } from './phoneScreen';
import './simulator.css';

const params = new URLSearchParams(location.search);
const platform: SimPlatform = params.get('platform') === 'android' ? 'android' : 'iphone';

const host = new SimHost(platform);
// `?plugins=atReady`: the phone defines its plugins only when it reports ready.
const plugins = params.get('plugins');
// Any other value, or none, leaves the host's own loading mode.
if (plugins === 'atReady' || plugins === 'atLoad') host.setPluginLoading(plugins);
Object.assign(window, { [HOST_KEY]: host, sim: createTestApi(host) });

const phone = document.getElementById('phone') as HTMLElement;
phone.classList.add(platform);
const frame = document.getElementById('app-frame') as HTMLIFrameElement;
const bar = document.getElementById('status-bar') as HTMLElement;
host.frame = frame;

function paintStatusBar(): void {
  bar.style.background = host.bar.background;
  bar.classList.toggle('light', host.bar.text === 'light');
  bar.classList.toggle('dark', host.bar.text === 'dark');
}

const clock = document.getElementById('status-clock') as HTMLElement;
// toTimeString begins with HH:mm:ss, so five characters give, for example, "09:05".
setInterval(() => {
  clock.textContent = new Date(host.now()).toTimeString().slice(0, 5);
  host.tick();
}, 1000);

host.onChange(paintStatusBar);
renderPanel(host, document.getElementById('panel') as HTMLElement);
renderPhoneLayer(host, document.getElementById('phone-layer') as HTMLElement);
paintStatusBar();
frame.src = 'app/index.html';
