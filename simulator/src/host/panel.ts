/*
 * Builds the control panel from plain DOM nodes: small helpers make the headed boxes and controls,
 * and section functions fill them for one shared host. A control's handler calls the host or one
 * of its parts. News comes back through host.onChange, where the readouts register a paint
 * function, which they also call once so that they are filled before the first change. Checkboxes,
 * selects and input fields take their starting value from the host when built and are not part of
 * that repainting.
 */
import { DEFAULT_CONTENT, type ContentSettings } from './native/content';
import {
  SILENCEABLE,
  TEXT_SIZES,
  type PluginLoading,
  type PositionMode,
  type SimHost,
  type TextSize,
} from './SimHost';

function section(title: string): HTMLElement {
  const box = document.createElement('section');
  const heading = document.createElement('h2');
  heading.textContent = title;
  box.append(heading);
  return box;
}

function button(label: string, action: () => void, test?: string): HTMLButtonElement {
  const node = document.createElement('button');
  node.type = 'button';
  node.textContent = label;
  node.onclick = action;
  // Becomes a data-test attribute, a handle that does not depend on the label's wording.
  if (test) node.dataset.test = test;
  return node;
}

function checkbox(label: string, checked: boolean, change: (value: boolean) => void): HTMLElement {
  const wrap = document.createElement('label');
  wrap.className = 'check';
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.checked = checked;
  // The browser has already flipped the box when change fires, so this passes on the new state.
  input.onchange = () => change(input.checked);
  wrap.append(input, ' ' + label);
  return wrap;
}

function select(options: string[], value: string, change: (value: string) => void): HTMLElement {
  const node = document.createElement('select');
  // Option takes text, value, defaultSelected and selected, in that order. If no option equals the
  // given value, the browser shows the first one.
  for (const option of options) node.add(new Option(option, option, false, option === value));
  node.onchange = () => change(node.value);
  return node;
}

function pre(test: string): HTMLPreElement {
  const node = document.createElement('pre');
  node.className = 'record';
  node.dataset.test = test;
  return node;
}

/** The control panel beside the phone. */
export function renderPanel(host: SimHost, panel: HTMLElement): void {
  // Sections register their listeners while being built, and the clock section starts an interval.
  // Call this once per host: a second call would swap the nodes but start another interval and
  // register the listeners again.
  panel.replaceChildren(
    phoneSection(host),
    lifecycleSection(host),
    clockSection(host),
    deviceSection(host),
    reminderSection(host),
    contentSection(host),
    nativeSection(host),
    folderSection(host),
    outsideSection(host),
    callLog(host),
  );
}

function clockSection(host: SimHost): HTMLElement {
  const box = section("Phone's clock");
  const shown = document.createElement('div');
  shown.dataset.test = 'phone-clock';
  const paint = (): void => {
    const offset = host.clockOffsetMs();
    // 36e5 ms is one hour. The figure is rounded to whole hours, so a shift of 30 minutes (0.5)
    // reads "moved 1 h"; the suffix depends on the exact offset, not on the rounded one.
    const hours = Math.round(offset / 36e5);
    // The first 24 characters of a date's text run up to the seconds, as in "Thu Mar 05 2026
    // 09:05:00", and leave out the time zone.
    shown.textContent =
      new Date(host.now()).toString().slice(0, 24) + (offset ? ` (moved ${hours} h)` : '');
  };
  host.onChange(paint);
  // Time passes without a host change, so this readout needs its own timer besides the listener.
  setInterval(paint, 1000);
  paint();
  const HOUR = 36e5;
  box.append(
    shown,
    button('+30 min', () => host.shiftClock(HOUR / 2)),
    button('+1 hour', () => host.shiftClock(HOUR)),
    button('+1 day', () => host.shiftClock(24 * HOUR)),
    button('−1 day', () => host.shiftClock(-24 * HOUR)),
    button('Real time', () => host.shiftClock(null)),
  );
  return box;
}

function lifecycleSection(host: SimHost): HTMLElement {
  const box = section('App and hardware');
  box.append(
    button('Pause (to background)', () => host.pause()),
    button('Resume', () => host.resume()),
    button('Back button', () => host.backButton()),
    button('Menu button', () => host.menuButton()),
    button('Show keyboard', () => host.keyboard.show()),
    button('Hide keyboard', () => host.keyboard.hide()),
  );
  return box;
}

/** What left the app: browser pages, dialled numbers, analytics records. */
function outsideSection(host: SimHost): HTMLElement {
  const box = section('Outside the app');
  const record = pre('outside');
  const paint = (): void => {
    record.textContent = JSON.stringify(
      {
        browser: host.browserOpened,
        dialer: host.dialed,
        tagManager: host.tagManager,
        dataLayer: host.analyticsRecords,
      },
      null,
      1,
    );
  };
  host.onChange(paint);
  paint();
  box.append(record);
  return box;
}

function phoneSection(host: SimHost): HTMLElement {
  const box = section('Phone');
  for (const platform of ['iphone', 'android'] as const) {
    const link = document.createElement('a');
    // Following the link reloads the page, and main.ts builds a new host from the query. The link
    // replaces the whole query, so a `plugins` parameter is not carried over.
    link.href = `?platform=${platform}`;
    link.textContent = platform === 'iphone' ? 'iPhone' : 'Android';
    link.className = platform === host.platform ? 'chip active' : 'chip';
    link.dataset.test = `platform-${platform}`;
    box.append(link);
  }
  box.append(button('Restart app', () => host.restartApp()));
  const sizes = TEXT_SIZES.map((size) => `${size} %`);
  // The current size must be formatted exactly like the options to be preselected. parseInt stops
  // at the space, so a text like "120 %" gives 120.
  const textSize = select(sizes, `${host.textSize()} %`, (value) =>
    host.setTextSize(parseInt(value, 10) as TextSize),
  );
  textSize.dataset.test = 'text-size';
  box.append(document.createElement('br'), 'Text size ', textSize);
  return box;
}

function deviceSection(host: SimHost): HTMLElement {
  const box = section('Network and position');
  box.append(checkbox('Online', host.device.online, (on) => host.setOnline(on)));
  const lat = document.createElement('input');
  const lng = document.createElement('input');
  for (const input of [lat, lng]) {
    input.type = 'number';
    // 0.0001 degrees of latitude is about 11 m, fine enough to step across the edge of a watched
    // region, whose radius falls back to 150 m in location.ts.
    input.step = '0.0001';
    input.className = 'coord';
  }
  // The fallback coordinates only prefill the fields; the host gets a position when the button is
  // pressed. With `??`, a real coordinate of 0 is kept.
  lat.value = String(host.device.position?.lat ?? 52.52);
  lng.value = String(host.device.position?.lng ?? 13.405);
  box.append(
    document.createElement('br'),
    'lat ',
    lat,
    ' lng ',
    lng,
    button('Move phone here', () =>
      host.setPosition({ lat: Number(lat.value), lng: Number(lng.value) }),
    ),
    document.createElement('br'),
    'Position service ',
    select(['ok', 'denied', 'unavailable', 'timeout'], host.device.positionMode, (mode) =>
      host.setPositionMode(mode as PositionMode),
    ),
    ' Maps library ',
    select(['normal', 'late', 'absent'], host.device.maps.mode, (mode) =>
      host.setMapsMode(mode as 'normal' | 'late' | 'absent'),
    ),
  );
  return box;
}

function reminderSection(host: SimHost): HTMLElement {
  const box = section('Reminders');
  const record = pre('reminders');
  const paint = (): void => {
    // Read afresh on each paint, because the reminder's reset() puts a new state object in place
    // and a reference kept from outside would go on showing the old one.
    const { schedule, snooze } = host.reminder.state;
    record.textContent = JSON.stringify(
      { schedule, snooze, region: host.location.state.region },
      null,
      1,
    );
  };
  host.onChange(paint);
  paint();
  // Both raise buttons call notify directly instead of waiting for a due time, and pass an empty
  // record when nothing is scheduled.
  box.append(
    checkbox('Open reminders at once', host.device.autoOpen, (on) => host.setAutoOpen(on)),
    document.createElement('br'),
    button('Raise reminder now', () => host.notify('reminder', host.reminder.state.schedule ?? {})),
    button('Raise arrived-home reminder', () =>
      host.notify('arrivedHome', host.reminder.state.schedule ?? {}),
    ),
    record,
  );
  return box;
}

function contentSection(host: SimHost): HTMLElement {
  const box = section('Content service');
  // Holds the on/off settings alone; the version has its own field below. The failure flags win in
  // content.ts: with both "retired" and "retiredFails" set, the question fails and no answer is
  // given.
  const flags: [keyof ContentSettings, string][] = [
    ['retired', 'App retired'],
    ['retiredFails', 'Retired question fails'],
    ['newerContent', 'Newer content available'],
    ['updateCheckFails', 'Update question fails'],
    ['downloadSucceeds', 'Content download succeeds'],
    ['videoDownloadSucceeds', 'Video download succeeds'],
  ];
  for (const [key, label] of flags) {
    // set() merges the one changed key into the current settings, so the other flags stay as they
    // are.
    box.append(
      checkbox(label, Boolean(host.content.settings[key]), (on) => host.content.set({ [key]: on })),
      document.createElement('br'),
    );
  }
  const version = document.createElement('input');
  version.value = host.content.settings.newVersion;
  version.pattern = '\\d{13}';
  version.onchange = () => {
    // The pattern attribute only marks the field as invalid, so the check is repeated here.
    // Anything but 13 digits leaves the stored version unchanged. content.ts reads the version as
    // milliseconds to work out the publication date.
    if (/^\d{13}$/.test(version.value)) host.content.set({ newVersion: version.value });
  };
  box.append(
    'New version ',
    version,
    button('Defaults', () => host.content.set({ ...DEFAULT_CONTENT })),
  );
  return box;
}

/** A native side that never answers some questions, and when the plugins are there. */
function nativeSection(host: SimHost): HTMLElement {
  const box = section('Native side');
  for (const action of SILENCEABLE) {
    box.append(
      checkbox(`${action} never answers`, host.device.silent.includes(action), (on) =>
        host.setSilent(action, on),
      ),
      document.createElement('br'),
    );
  }
  const delay = document.createElement('input');
  delay.type = 'number';
  delay.min = '0';
  delay.step = '50';
  // No entry for Reminder is shown as a delay of 0.
  delay.value = String(host.device.answerDelayMs.Reminder ?? 0);
  // Empty text and negative numbers both end as 0: "" gives 0, "-50" is raised to 0, and "250"
  // stays 250.
  delay.onchange = () => host.setAnswerDelay('Reminder', Math.max(0, Number(delay.value) || 0));
  box.append('Reminder answers after ', delay, ' ms', document.createElement('br'));
  // The box starts ticked only if the list contains "*"; a list with other entries alone leaves it
  // clear.
  box.append(
    checkbox('Store full (the app cannot write)', host.refusedStoreWrites.includes('*'), (on) =>
      host.refuseStoreWrites(on ? ['*'] : []),
    ),
    document.createElement('br'),
  );
  box.append(
    'Plugins defined ',
    select(['atLoad', 'atReady'], host.device.plugins, (plugins) =>
      host.setPluginLoading(plugins as PluginLoading),
    ),
    ' (from the next start)',
    document.createElement('br'),
  );
  const store = document.createElement('span');
  store.dataset.test = 'store-readable';
  const paint = (): void => {
    // A failure in force now is shown ahead of one planned for the next start, so with both set
    // the text speaks of the present one.
    store.textContent = host.storeReadsFail()
      ? ' reads fail until resumed'
      : host.device.storeUnreadableAtNextStart
        ? ' reads fail at the next start'
        : ' readable';
  };
  host.onChange(paint);
  paint();
  box.append(
    button('Store unreadable at next start', () => host.setStoreUnreadableAtNextStart(true)),
    store,
  );
  return box;
}

function folderSection(host: SimHost): HTMLElement {
  const box = section('Data folder');
  const list = document.createElement('ul');
  list.dataset.test = 'data-folder';
  const paint = (): void => {
    // The whole list is rebuilt on each paint, in the sorted order that list() gives, and each
    // delete button keeps hold of its own file name.
    list.replaceChildren(
      ...host.folder.list().map((name) => {
        const item = document.createElement('li');
        item.append(
          name + ' ',
          button('delete', () => {
            host.folder.remove(name);
            // The folder's remove() saves the files but tells no listener, so without this call
            // the deleted name would stay in the list until some other change.
            host.changed();
          }),
        );
        return item;
      }),
    );
  };
  host.onChange(paint);
  paint();
  box.append(list);
  return box;
}

/** Access tokens in addresses are not shown. */
function masked(text: string): string {
  // Works on JSON text, so a token ends at the closing quote or at the next parameter:
  // `access_token=abc&x=1` becomes `access_token=…&x=1`.
  return text.replace(/(access_token=)[^"&]*/g, '$1…');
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
        // The arguments are turned into JSON first, so one pass of masking also reaches tokens
        // nested inside objects. Setting textContent keeps markup in an argument as plain text.
        item.textContent = `${call.service}.${call.action} ${masked(JSON.stringify(call.args))}`;
        return item;
      }),
    );
  };
  host.onChange(paint);
  paint();
  box.append(list);
  return box;
}
