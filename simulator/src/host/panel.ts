import type { SimHost } from './SimHost';

/** The control panel beside the phone: the platform switch and the native call log. */
export function renderPanel(host: SimHost, panel: HTMLElement): void {
  panel.innerHTML = '';
  panel.append(platformSwitch(host), callLog(host));
}

function section(title: string): HTMLElement {
  const box = document.createElement('section');
  const heading = document.createElement('h2');
  heading.textContent = title;
  box.append(heading);
  return box;
}

function platformSwitch(host: SimHost): HTMLElement {
  const box = section('Phone');
  for (const platform of ['iphone', 'android'] as const) {
    const link = document.createElement('a');
    link.href = `?platform=${platform}`;
    link.textContent = platform === 'iphone' ? 'iPhone' : 'Android';
    link.className = platform === host.platform ? 'chip active' : 'chip';
    link.dataset.test = `platform-${platform}`;
    box.append(link);
  }
  return box;
}

function callLog(host: SimHost): HTMLElement {
  const box = section('Native calls');
  const list = document.createElement('ol');
  list.className = 'call-log';
  list.dataset.test = 'call-log';
  const paint = (): void => {
    list.replaceChildren(
      ...host.calls.map((call) => {
        const item = document.createElement('li');
        item.textContent = `${call.service}.${call.action} ${JSON.stringify(call.args)}`;
        return item;
      }),
    );
  };
  host.onChange(paint);
  paint();
  box.append(list);
  return box;
}
