// Device messaging without a device: the permission answer and the token are whatever
// the test or the demo sets.
import type { DeviceMessaging, PermissionStatus, PushMessage, Unsubscribe } from '../types';
import { throughGate, type Faults } from './faults';
import { randomAlphanumeric } from './ids';

export class MemoryMessaging implements DeviceMessaging {
  private permission: PermissionStatus = 'authorized';
  private token: string | null = `memory-device-${randomAlphanumeric(16)}`;
  private readonly listeners = new Set<(token: string) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly taps = new Set<(message: PushMessage) => void>();
  /** The tap that started the app, until a listener hears it. */
  private launchTap: PushMessage | null = null;

  constructor(private readonly faults: Faults) {}

  requestPermission(): Promise<PermissionStatus> {
    return throughGate(this.faults.gate('requestPermission'), async () => this.permission);
  }

  deviceToken(): Promise<string | null> {
    return throughGate(this.faults.gate('deviceToken'), async () => this.token);
  }

  onTokenChange(listener: (token: string) => void): Unsubscribe {
    // Wrapped, so that the same function registered twice has two registrations.
    const entry = (token: string) => listener(token);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const entry = (message: PushMessage) => listener(message);
    this.foreground.add(entry);
    return () => {
      this.foreground.delete(entry);
    };
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    const entry = (message: PushMessage) => listener(message);
    this.taps.add(entry);
    const launch = this.launchTap;
    this.launchTap = null;
    if (launch) listener(launch);
    return () => {
      this.taps.delete(entry);
    };
  }

  // ---- Test helpers

  /** A push arrives while the app is open. */
  receive(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The customer taps a push while the app runs; with nobody listening, the next listener hears it. */
  tap(message: PushMessage): void {
    if (this.taps.size === 0) this.launchTap = message;
    for (const listener of [...this.taps]) listener(message);
  }

  /** The app was started by a tap on this push. */
  setLaunchTap(message: PushMessage): void {
    this.launchTap = message;
  }

  setPermission(status: PermissionStatus): void {
    this.permission = status;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  /** The device got a new token: it becomes the current one and every listener hears of it. */
  emitTokenChange(token: string): void {
    this.token = token;
    for (const listener of [...this.listeners]) listener(token);
  }
}
