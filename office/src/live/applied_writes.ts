/**
 * The write ids each driver's writes carried, with what the office answered, so that a write
 * sent again (its answer was lost with the connection) is answered without being applied twice.
 * Kept per driver across connections, the most recent `perDriver` of each.
 */
export class AppliedWrites {
  private readonly byDriver = new Map<string, Map<string, unknown>>();

  constructor(private readonly perDriver = 2000) {}

  /** The answer given to this write id, when the driver sent it before. */
  answered(driverId: string, writeId: string): { value: unknown } | undefined {
    const writes = this.byDriver.get(driverId);
    return writes?.has(writeId) ? { value: writes.get(writeId) } : undefined;
  }

  remember(driverId: string, writeId: string, value: unknown): void {
    let writes = this.byDriver.get(driverId);
    if (!writes) {
      writes = new Map();
      this.byDriver.set(driverId, writes);
    }
    writes.set(writeId, value);
    if (writes.size > this.perDriver) {
      const oldest = writes.keys().next().value as string;
      writes.delete(oldest);
    }
  }

  clear(): void {
    this.byDriver.clear();
  }
}
