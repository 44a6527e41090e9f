// Device messaging without a device: the permission answer and the token are whatever
// the test or the demo sets.
import type { DeviceMessaging, PermissionStatus, Unsubscribe } from '../types';
import { throughGate, type Faults } from './faults';
import { randomAlphanumeric } from './ids';

export class MemoryMessaging implements DeviceMessaging {
  private permission: PermissionStatus = 'authorized';
  private token: string | null = `memory-device-${randomAlphanumeric(16)}`;
  private readonly listeners = new Set<(token: string) => void>();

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

  // ---- Test helpers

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
