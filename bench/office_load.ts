// Office load: a fleet of signed-in drivers, each with a live connection holding the home
// screen's queries (the Home list, the Allocations list, the driver's own document, and the
// 7-second poll's offers query), while the office sends offers to random drivers at a steady
// rate. Measures that every offer is stored, the time from the office's request to the offer
// reaching its driver's Home stream, and the simulator's memory and CPU (it runs in a process of
// its own). Beside the fleet run hostile clients (slow readers, floods of streams and topics,
// oversized writes): every offer must still be stored and delivered in time, each hostile client
// must be ended or refused within seconds, and the heap must come back. Prints figures, with the
// machine's load average; never fails on them.
// Settings: LOAD_DRIVERS (200), LOAD_OFFERS_PER_S (50), LOAD_SECONDS (60), LOAD_HOSTILE (20).
import { Collections, JourneyField, JourneyStatus, type Filter } from '@driver/live';
import { loadavg } from 'node:os';
import { WebSocket } from 'ws';
import { HOSTILE_KINDS, HostileClient, type HostileKind } from './lib/hostile_clients';
import { startFleetOffice, type FleetDriver, type OfficeUsage } from './lib/fleet_office';
import { runWhenMain } from './lib/main';
import { percentile, p50p95 } from './lib/stats';
import { verdict } from './lib/verdict';

const DRIVERS = Number(process.env.LOAD_DRIVERS ?? 200);
const OFFERS_PER_S = Number(process.env.LOAD_OFFERS_PER_S ?? 50);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 60);
const HOSTILE = Number(process.env.LOAD_HOSTILE ?? 20);
const POLL_MS = 7000;
const TARGET_P95_MS = 100;
/** Journey ids of the bench's offers: clear of the seeded journeys. */
const FIRST_JOURNEY_ID = 200_001;
/** Heap growth after the run, beyond which memory does not count as flat. */
const FLAT_HEAP_BYTES = 10 * 1024 * 1024;
/** How soon each hostile client must be ended, or have had all its requests refused. */
const HOSTILE_BOUND_MS = 15_000;

const HOME_STREAM = 1;

const byDriver = (id: number): Filter => ({
  field: JourneyField.driverId,
  op: '==',
  value: id,
});

function homeStreams(driverId: number): object[] {
  return [
    {
      type: 'watchQuery',
      id: HOME_STREAM,
      collection: Collections.journeys,
      filters: [
        { field: JourneyField.statusId, op: '<', value: JourneyStatus.completed },
        { field: JourneyField.statusId, op: '>', value: JourneyStatus.offered - 1 },
        { field: JourneyField.statusId, op: '!=', value: JourneyStatus.rejected },
        byDriver(driverId),
      ],
    },
    {
      type: 'watchQuery',
      id: 2,
      collection: Collections.journeys,
      filters: [
        { field: JourneyField.statusId, op: '==', value: JourneyStatus.allocated },
        byDriver(driverId),
      ],
    },
    { type: 'watchDocument', id: 3, collection: Collections.drivers, docId: String(driverId) },
  ];
}

/** Ids of the documents a stream frame adds or changes (a full result or a list of changes). */
function documentIds(frame: Record<string, unknown>): string[] {
  if (frame['type'] === 'results') return (frame['documents'] as { id: string }[]).map((d) => d.id);
  if (frame['type'] === 'changes')
    return (frame['changes'] as { kind: string; document: { id: string } }[])
      .filter((change) => change.kind !== 'removed')
      .map((change) => change.document.id);
  return [];
}

/** One driver's phone: a live connection with the home queries open and the poll running. */
class FleetClient {
  private readonly socket: WebSocket;
  private nextId = 100;
  private poll: NodeJS.Timeout | undefined;
  readonly ready: Promise<void>;
  frames = 0;
  bytes = 0;
  pollFailures = 0;

  constructor(
    url: string,
    private readonly driver: FleetDriver,
    private readonly onOffer: (journeyId: string, at: number) => void,
  ) {
    this.socket = new WebSocket(url);
    this.ready = new Promise((resolve, reject) => {
      this.socket.once('error', reject);
      this.socket.on('message', (data) => {
        const text = String(data);
        this.frames += 1;
        this.bytes += text.length;
        const frame = JSON.parse(text) as Record<string, unknown>;
        if (frame['id'] === HOME_STREAM && frame['type'] === 'results') resolve();
        if (frame['type'] === 'result' && frame['ok'] === false && frame['id'] !== 1) {
          this.pollFailures += 1;
        }
        if (frame['id'] !== HOME_STREAM) return;
        const at = performance.now();
        for (const id of documentIds(frame)) this.onOffer(id, at);
      });
      this.socket.once('open', () => {
        this.send({ type: 'auth', id: 1, token: driver.token });
        homeStreams(driver.id).forEach((request) => this.send(request));
      });
    });
  }

  startPolling(): void {
    // Spread over the poll's period, as phones signed in at different times are.
    const offset = Math.random() * POLL_MS;
    this.poll = setTimeout(() => {
      this.poll = setInterval(() => this.pollOnce(), POLL_MS);
      this.pollOnce();
    }, offset);
  }

  private pollOnce(): void {
    this.send({
      type: 'query',
      id: this.nextId++,
      collection: Collections.journeys,
      filters: [
        { field: JourneyField.statusId, op: '==', value: JourneyStatus.offered },
        byDriver(this.driver.id),
      ],
    });
  }

  private send(message: object): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  close(): void {
    clearTimeout(this.poll);
    clearInterval(this.poll);
    this.socket.close();
  }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export default async function officeLoad(): Promise<void> {
  const fleet = await startFleetOffice(DRIVERS + HOSTILE);
  const office = { ...fleet, drivers: fleet.drivers.slice(0, DRIVERS) };
  const liveUrl = `${office.url.replace(/^http/, 'ws')}/live`;
  const hostile = fleet.drivers
    .slice(DRIVERS)
    .map(
      (driver, index) =>
        new HostileClient(liveUrl, driver, HOSTILE_KINDS[index % HOSTILE_KINDS.length] ?? 'flood'),
    );
  const sentAt = new Map<string, { at: number; driverId: number }>();
  const deliveredMs = new Map<string, number>();
  const clients = office.drivers.map(
    (driver) =>
      new FleetClient(liveUrl, driver, (journeyId, at) => {
        const sent = sentAt.get(journeyId);
        if (sent && sent.driverId === driver.id && !deliveredMs.has(journeyId))
          deliveredMs.set(journeyId, at - sent.at);
      }),
  );
  try {
    await Promise.all(clients.map((client) => client.ready));
    clients.forEach((client) => client.startPolling());
    await wait(POLL_MS);
    const start0 = await office.usage();
    await Promise.all(hostile.map((client) => client.start()));
    const before = await office.usage();

    const total = OFFERS_PER_S * SECONDS;
    const answers: Promise<number>[] = [];
    const start = performance.now();
    for (let index = 0; index < total; index += 1) {
      const due = start + (index * 1000) / OFFERS_PER_S;
      const lag = due - performance.now();
      if (lag > 0) await wait(lag);
      const journeyId = FIRST_JOURNEY_ID + index;
      const driver = office.drivers[Math.floor(Math.random() * office.drivers.length)];
      if (!driver) continue;
      sentAt.set(String(journeyId), { at: performance.now(), driverId: driver.id });
      answers.push(
        fetch(`${office.url}/office/api/offers`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ driverId: driver.id, id: journeyId }),
          signal: AbortSignal.timeout(30_000),
        }).then(
          async (response) => {
            await response.arrayBuffer();
            return response.status;
          },
          () => 0,
        ),
      );
    }
    const sendingSeconds = (performance.now() - start) / 1000;
    const statuses = await Promise.all(answers);
    const settleUntil = performance.now() + 10_000;
    while (deliveredMs.size < total && performance.now() < settleUntil) await wait(100);
    const after = await office.usage();

    const journeys = (await (
      await fetch(`${office.url}/office/api/live/${Collections.journeys}`)
    ).json()) as { id: string }[];
    const stored = journeys.filter((doc) => sentAt.has(doc.id)).length;
    const refused = statuses.filter((status) => status !== 200).length;
    // Read before the bench closes them itself.
    const hostileLines = HOSTILE_KINDS.flatMap((kind) => hostileLine(kind, hostile) ?? []);
    clients.forEach((client) => client.close());
    hostile.forEach((client) => client.close());
    await wait(1000);
    const closed = await office.usage();

    const latencies = [...deliveredMs.values()];
    const p95 = percentile(latencies, 95);
    const cpuShare = (usage: OfficeUsage) =>
      `${((usage.cpuMicros - before.cpuMicros) / 1000 / (sendingSeconds * 1000)) * 100}`;
    const growth = after.heapBytes - before.heapBytes;
    const frames = clients.reduce((sum, client) => sum + client.frames, 0);
    const bytes = clients.reduce((sum, client) => sum + client.bytes, 0);
    const pollFailures = clients.reduce((sum, client) => sum + client.pollFailures, 0);
    console.log(
      `office-load: ${DRIVERS} signed-in live clients (home queries and the 7-s poll), ${OFFERS_PER_S} offers/s for ${SECONDS} s (sent over ${sendingSeconds.toFixed(1)} s)`,
    );
    console.log(
      `  offers stored              ${stored} of ${total} (${refused} requests refused or failed): ${verdict(stored === total)}`,
    );
    console.log(
      `  offers delivered           ${latencies.length} of ${total}; request → Home stream ${p50p95(latencies)}, max ${Math.max(0, ...latencies).toFixed(1)} ms`,
    );
    console.log(`  target: p95 under ${TARGET_P95_MS} ms: ${verdict(p95 < TARGET_P95_MS)}`);
    console.log(
      `  frames to clients          ${frames} (${mib(bytes)}); poll queries refused ${pollFailures}`,
    );
    console.log(`  simulator CPU while sending ${Number(cpuShare(after)).toFixed(0)}% of one core`);
    console.log(
      `  simulator heap             ${mib(start0.heapBytes)} at the start, ${mib(before.heapBytes)} with the hostile clients in, ${mib(after.heapBytes)} after the run (${growth >= 0 ? '+' : ''}${mib(growth)}), ${mib(closed.heapBytes)} with the clients gone; RSS ${mib(before.rssBytes)} → ${mib(after.rssBytes)}: within ${mib(FLAT_HEAP_BYTES)} of the start ${verdict(Math.abs(closed.heapBytes - start0.heapBytes) < FLAT_HEAP_BYTES)}`,
    );
    hostileLines.forEach((line) => console.log(line));
    console.log(
      `  load average               ${loadavg()
        .map((load) => load.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    clients.forEach((client) => client.close());
    hostile.forEach((client) => client.close());
    await office.close();
  }
}

/** How soon the office was done with each client: ended it, or refused all it asked past the bounds. */
function hostileLine(kind: HostileKind, hostile: HostileClient[]): string | undefined {
  const ofKind = hostile.filter((client) => client.kind === kind);
  if (ofKind.length === 0) return undefined;
  const done = ofKind
    .map((client) => client.boundedAfterMs)
    .filter((ms): ms is number => ms !== undefined);
  const worst = Math.max(0, ...done);
  const ended = ofKind.filter((client) => client.endedAfterMs !== undefined).length;
  const slowest = Math.max(0, ...ofKind.map((client) => client.slowestRefusalMs));
  return `  hostile ${kind.padEnd(18)} ${ofKind.length}: ${ended} ended by the office, ${done.length - ended} with all past the bounds refused, the last after ${(worst / 1000).toFixed(1)} s (slowest refusal ${slowest.toFixed(0)} ms): ${verdict(done.length === ofKind.length && worst < HOSTILE_BOUND_MS)}`;
}

runWhenMain(import.meta.url, officeLoad);
