import { USER_AGENTS } from '../shared/userAgents';
import type {
  NativeCall,
  NativeFailure,
  NativeService,
  NativeSuccess,
  SimHostApi,
  SimPlatform,
  StatusBarState,
} from '../shared/types';

type Listener = () => void;

/**
 * The native side of the simulated phone: platform choice, status bar, the native plugins'
 * handlers and the log of every call the app makes across the bridge.
 */
export class SimHost implements SimHostApi {
  readonly calls: NativeCall[] = [];
  readonly events: string[] = [];
  readonly bar: StatusBarState = { background: '#000000', text: 'light', calls: [] };
  appWindow: Window | null = null;
  private readonly services = new Map<string, NativeService>();
  private readonly listeners = new Set<Listener>();
  private seq = 0;

  constructor(readonly platform: SimPlatform) {}

  userAgent(): string {
    return USER_AGENTS[this.platform];
  }

  register(service: string, handlers: NativeService): void {
    this.services.set(service, handlers);
  }

  exec(
    service: string,
    action: string,
    args: unknown[],
    success: NativeSuccess,
    fail: NativeFailure,
  ): void {
    this.calls.push({ seq: ++this.seq, time: new Date().toISOString(), service, action, args });
    this.changed();
    const handler = this.services.get(service)?.[action];
    if (!handler) {
      fail(`Class not found: ${service}.${action}`);
      return;
    }
    try {
      handler(args, success, fail);
    } catch (error) {
      fail(String(error));
    }
  }

  statusBar(change: Partial<Pick<StatusBarState, 'background' | 'text'>>, call: string): void {
    Object.assign(this.bar, change);
    this.bar.calls.push(call);
    this.changed();
  }

  attach(appWindow: Window): void {
    this.appWindow = appWindow;
    this.calls.length = 0;
    this.events.length = 0;
    this.bar.calls.length = 0;
    this.changed();
  }

  event(name: string): void {
    this.events.push(name);
    this.changed();
  }

  onChange(listener: Listener): void {
    this.listeners.add(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
