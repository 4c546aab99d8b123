/*
 * Checks the way from the saved printer settings to the bytes a printer receives, and what staff
 * read when that fails. The settings live in an in-memory platform that also records the port
 * calls, and a test saves them before it sends. Time is a fake clock that moves only on advance,
 * so a test starts a batch without awaiting it, moves the clock, and then looks at the result.
 * Network cases also run over real local sockets or over hand-made ports that hang. The last group
 * covers the connection trial, which shares the print queue but sends nothing.
 */
import * as net from 'node:net';
import { type TcpPort } from '@zestoria/platform';
import { createMemoryPlatform, FakeClock, settle, type MemoryPlatform } from '@zestoria/platform/testing';
import { compactJob } from './compactJob';
import {
  createPrinterLink,
  NETWORK_SEND_LIMIT_MS,
  printerAddress,
  PROBE_LIMIT_MS,
  tryPrinterConnection,
} from './printerLink';
import { PrintQueue } from './printQueue';
import { rasterize } from './rasterize';
import { statusRequest } from './printerStatus';

/** The status request that opens every batch; a printer that does not answer gets only this one. */
const ASK = statusRequest(1);

/**
 * One repeated byte makes each job recognisable in the recorded writes. Such a job holds no
 * picture to compact, so it is expected on the wire unchanged.
 */
const job = (byte: number, length = 16): Uint8Array => new Uint8Array(length).fill(byte);

async function choose(platform: MemoryPlatform, prefs: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(prefs)) await platform.prefs.setText(key, value);
}

/**
 * Only the TCP port can be replaced; settings, Bluetooth and permissions stay those of the memory
 * platform. Each call has its own queue, so batches of different tests never wait for each other.
 */
function setup(tcp?: TcpPort) {
  const memory = createMemoryPlatform();
  const clock = new FakeClock();
  const platform = tcp ? { ...memory, tcp } : memory;
  const link = createPrinterLink({ platform, clock, queue: new PrintQueue() });
  return { memory, clock, link };
}

describe('choosing the path', () => {
  // The last two rows save an address of the other kind, which must not count: an IP does not help
  // Bluetooth, and a MAC does not help the network.
  test.each([
    ['nothing saved', {}],
    ['Bluetooth without a printer', { 'pos.type': 'bt', 'pos.ip': '192.168.1.87' }],
    ['the network without an address', { 'pos.type': 'lan', 'pos.ip': '', 'pos.mac': 'AA:BB' }],
  ])('%s: choose a printer first', async (_name, prefs) => {
    const { memory, link } = setup();
    await choose(memory, prefs);
    await expect(link.sendJobs([job(1)])).rejects.toThrow('Choose your printer first (Printer settings).');
  });

  // Port 9100 is used only when there is no colon. An empty port, or one above 65535 such as
  // 99999, makes the whole address invalid instead of falling back to 9100.
  test.each([
    ['192.168.1.87', { host: '192.168.1.87', port: 9100 }],
    ['192.168.1.87:6001', { host: '192.168.1.87', port: 6001 }],
    ['192.168.1.87:', null],
    ['192.168.1.87:99999', null],
  ])('printer address of %p', (ip, address) => {
    expect(printerAddress(ip)).toEqual(address);
  });

  // The memory printer leaves the status question unanswered, and the jobs follow all the same,
  // each as its own write on a single connection.
  test('an address without a port is sent to port 9100, jobs back to back, then closed', async () => {
    const { memory, link } = setup();
    await choose(memory, { 'pos.type': 'lan', 'pos.ip': '10.0.0.5' });
    await link.sendJobs([job(1), job(2)]);
    expect(memory.tcpSessions()).toEqual([
      { host: '10.0.0.5', port: 9100, bytes: [ASK, job(1), job(2)], closed: true },
    ]);
    expect(memory.callsTo('bluetooth.connect')).toHaveLength(0);
  });
});

test.each([
  ['the network', { 'pos.type': 'lan', 'pos.ip': '10.0.0.5' }],
  ['Bluetooth', { 'pos.type': 'bt', 'pos.mac': '66:22:B3:01:02:03' }],
])('over %s a slip goes out compacted: the same dots in far fewer bytes', async (_name, prefs) => {
  // A white slip with one short dark line in the middle: almost all of it is paper feed.
  const width = 576;
  const height = 400;
  const rgba = new Uint8Array(width * height * 4).fill(255);
  // Fills three of the four bytes of each pixel, so the colour turns black while alpha stays 255.
  // The first dark pixel, at x 200 in row 200, starts at byte (200 × 576 + 200) × 4 = 461600.
  for (let x = 200; x < 260; x++) rgba.fill(0, (200 * width + x) * 4, (200 * width + x) * 4 + 3);
  const slip = rasterize({ width, height, rgba });
  const { memory, clock, link } = setup();
  await choose(memory, prefs);
  // Not awaited yet: over Bluetooth the batch ends only 2 s after its last job, and that time
  // passes only when the clock is advanced.
  const sent = link.sendJobs([slip]);
  await clock.advance(2000);
  await sent;
  // A network session lists its writes directly, while a Bluetooth write is recorded as an
  // argument list, from which the bytes are unpacked.
  const written =
    prefs['pos.type'] === 'lan' ? memory.tcpSessions()[0]!.bytes : memory.callsTo('bluetooth.write').map(([b]) => b);
  expect(written).toEqual([ASK, compactJob(slip)]);
  expect(compactJob(slip).length).toBeLessThan(slip.length / 10);
});

describe('over the network', () => {
  /** A TcpPort over node:net, as the device binding behaves: socket errors reject. */
  const nodeTcp: TcpPort = {
    connect: (host, port) =>
      new Promise((resolve, reject) => {
        const socket = net.connect({ host, port });
        // Keeps an error that arrives after connecting, when no call may be waiting for it. The
        // next write or flush and the close then report it.
        let failure: Error | null = null;
        socket.once('error', reject);
        socket.once('connect', () => {
          // From here an error no longer belongs to connect. Some listener has to stay, because
          // Node throws an error event that nobody listens to.
          socket.off('error', reject);
          socket.on('error', (error) => (failure = error));
          const input: number[] = [];
          socket.on('data', (chunk) => input.push(...chunk));
          // Set up at connect time and not in close(), so a socket that closes early is not
          // missed.
          const closed = new Promise<void>((done, fail) =>
            socket.once('close', () => (failure ? fail(failure) : done())),
          );
          // Looked at only once the link closes; a reset before that is not unhandled.
          closed.catch(() => undefined);
          resolve({
            write: (bytes) =>
              new Promise<void>((done, fail) => {
                if (failure) return fail(failure);
                socket.write(bytes, (error) => (error ? fail(error) : done()));
              }),
            // Waits at most 50 ms of real time, whatever the caller allows, since the fake clock
            // does not drive these sockets. splice empties the buffer, so each byte is handed over
            // once; an empty array means no answer.
            read: async (ms) => {
              if (input.length === 0) await new Promise((r) => setTimeout(r, Math.min(ms, 50)));
              return Uint8Array.from(input.splice(0));
            },
            flush: async () => {
              if (failure) throw failure;
            },
            // end() lets the bytes already written go out first. The promise settles only when the
            // socket has fully closed, and rejects if an error was kept.
            close: () => {
              socket.end();
              return closed;
            },
          });
        });
      }),
  };

  const servers: net.Server[] = [];
  // splice(0) empties the list as it closes, so no server is closed again after the next test.
  afterEach(() => servers.splice(0).forEach((s) => s.close()));

  // Port 0 lets the system pick a free port, which the promise hands back once the server is
  // listening.
  function listen(onSocket: (socket: net.Socket) => void): Promise<number> {
    const server = net.createServer(onSocket);
    servers.push(server);
    return new Promise((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
    );
  }

  test('the port comes from the address and the printer receives every byte in order', async () => {
    const received: Buffer[] = [];
    // Assigned inside the Promise constructor, which runs at once, so it is set before any socket
    // can call it.
    let ended!: () => void;
    const done = new Promise<void>((r) => (ended = r));
    const port = await listen((socket) => {
      socket.on('data', (chunk) => received.push(chunk));
      // The server ends its side too, which lets the link's close finish; ended() tells the test
      // that every byte has been read.
      socket.on('end', () => {
        socket.end();
        ended();
      });
    });
    const { memory, link } = setup(nodeTcp);
    await choose(memory, { 'pos.type': 'lan', 'pos.ip': `127.0.0.1:${port}` });
    // Sizes from 5 to 70000 bytes make chunks that do not match the jobs. The comparison joins
    // everything, so only the bytes and their order count.
    const jobs = [job(7, 30000), job(8, 5), job(9, 70000)];
    await link.sendJobs(jobs);
    await done;
    expect(Buffer.concat(received)).toEqual(Buffer.concat([ASK, ...jobs].map((j) => Buffer.from(j))));
  });

  test('nobody listening: the message repeats the address as stored, port included', async () => {
    const port = await listen(() => undefined);
    // Opening a server and closing it again gives a port with nobody behind it. pop() also takes
    // it off the list, so afterEach does not close it a second time.
    await new Promise<void>((r) => servers.pop()!.close(() => r()));
    const { memory, link } = setup(nodeTcp);
    await choose(memory, { 'pos.type': 'lan', 'pos.ip': `127.0.0.1:${port}` });
    await expect(link.sendJobs([job(1)])).rejects.toThrow(
      `No printer at 127.0.0.1:${port}. Is it on, and on the same Wi-Fi as this phone?`,
    );
  });

  test('a printer that stops reading fails the batch after the send limit, and the queue goes on', async () => {
    // Read at each flush: the first batch hangs on the promise it was given, and clearing the flag
    // later helps only the batch after it.
    let stalled = true;
    const closed: boolean[] = [];
    const hungTcp: TcpPort = {
      connect: async () => ({
        write: async () => undefined,
        read: async () => new Uint8Array(0),
        // Buffers full: the bytes never leave, as against a printer out of paper.
        flush: () => (stalled ? new Promise<void>(() => undefined) : Promise.resolve()),
        close: async () => void closed.push(true),
      }),
    };
    const { memory, clock, link } = setup(hungTcp);
    await choose(memory, { 'pos.type': 'lan', 'pos.ip': '127.0.0.1:9100' });
    const first = link.sendJobs([job(1)]);
    // Handles the rejection from the start, because it happens while the clock is being moved and
    // would otherwise count as unhandled.
    const outcome = first.then(
      () => 'printed',
      (error: Error) => error.message,
    );
    // Stops 1 ms short of the limit, to show that the first batch still holds the connection and
    // the second is still queued.
    await clock.advance(NETWORK_SEND_LIMIT_MS - 1);
    stalled = false;
    const next = link.sendJobs([job(2)]);
    await settle();
    expect(closed).toEqual([]);
    await clock.advance(1);
    expect(await outcome).toBe('The printer stopped answering. Check the paper and the Wi-Fi, then print again.');
    // The second batch succeeds, but its status is unknown because this port always reads back
    // nothing.
    await expect(next).resolves.toMatchObject({ statusKnown: false });
    // The hung connection was dropped, then the next batch had its own.
    expect(closed).toEqual([true, true]);
  });

  test('a close the printer never confirms fails the batch within the send limit', async () => {
    const hungClose: TcpPort = {
      connect: async () => ({
        write: async () => undefined,
        read: async () => new Uint8Array(0),
        // The bytes fit in the socket buffers, but the printer never reads up to our end.
        flush: async () => undefined,
        close: () => new Promise<void>(() => undefined),
      }),
    };
    const { memory, clock, link } = setup(hungClose);
    await choose(memory, { 'pos.type': 'lan', 'pos.ip': '127.0.0.1:9100' });
    const outcome = link.sendJobs([job(1)]).then(
      () => 'printed',
      (error: Error) => error.message,
    );
    // Write and flush have succeeded by now, so only the close is left hanging; the limit has to
    // cover it too, or the batch would never end.
    await clock.advance(NETWORK_SEND_LIMIT_MS);
    expect(await outcome).toBe('The printer stopped answering. Check the paper and the Wi-Fi, then print again.');
  });

  test('a printer that hangs up in the middle of a job', async () => {
    // The reset comes with the first chunk received, while most of the 3 × 1,048,576 bytes is
    // still to be read.
    const port = await listen((socket) => socket.once('data', () => socket.resetAndDestroy()));
    const { memory, link } = setup(nodeTcp);
    await choose(memory, { 'pos.type': 'lan', 'pos.ip': `127.0.0.1:${port}` });
    await expect(link.sendJobs([job(1, 1 << 20), job(2, 1 << 20), job(3, 1 << 20)])).rejects.toThrow(
      'The printer stopped answering. Check the paper and the Wi-Fi, then print again.',
    );
  });
});

describe('over Bluetooth', () => {
  async function bluetooth() {
    const s = setup();
    await choose(s.memory, { 'pos.type': 'bt', 'pos.mac': '66:22:B3:01:02:03', 'pos.name': 'BlueTooth Printer' });
    // Forgets the calls recorded so far, so the tests count only what the link does. The saved
    // settings remain.
    s.memory.clear();
    return s;
  }
  // Calls of both ports in the order they happened; reads of the settings are left out.
  const btCalls = (memory: MemoryPlatform) =>
    memory.calls.filter((c) => c.port === 'bluetooth' || c.port === 'permissions').map((c) => `${c.port}.${c.method}`);

  test('asks, connects after dropping any old link, paces the jobs and lets go 2 s after the last', async () => {
    const { memory, clock, link } = await bluetooth();
    let finished = false;
    // Sets a flag instead of awaiting, so the test can check that the batch is still open 1 ms
    // before its end.
    const sending = link.sendJobs([job(1), job(2), job(3)]).then(() => (finished = true));
    await settle();
    expect(btCalls(memory)).toEqual([
      'permissions.request',
      'bluetooth.isOn',
      'bluetooth.disconnect',
      'bluetooth.connect',
      // The status question, which this printer leaves unanswered: the batch goes on as ever.
      'bluetooth.read',
      'bluetooth.write',
      'bluetooth.read',
      'bluetooth.write',
    ]);
    expect(memory.callsTo('permissions.request')).toEqual([[['bluetoothConnect', 'bluetoothScan']]]);
    expect(memory.callsTo('bluetooth.connect')).toEqual([['66:22:B3:01:02:03']]);
    // 899 ms and then 1 ms pin the pause between jobs at exactly 900 ms. The two writes so far are
    // the status question and the first job.
    await clock.advance(899);
    expect(memory.callsTo('bluetooth.write')).toHaveLength(2);
    await clock.advance(1);
    expect(memory.callsTo('bluetooth.write')).toHaveLength(3);
    await clock.advance(900);
    expect(memory.callsTo('bluetooth.write')).toEqual([[ASK], [job(1)], [job(2)], [job(3)]]);
    // The batch stays open for 2000 ms after the last write. Only then does the disconnect come,
    // and only then does sendJobs resolve.
    await clock.advance(1999);
    expect(finished).toBe(false);
    await clock.advance(1);
    await sending;
    expect(btCalls(memory).slice(-1)).toEqual(['bluetooth.disconnect']);
  });

  test('three connects 800 ms apart, then gives up', async () => {
    const { memory, clock, link } = await bluetooth();
    memory.answer('bluetooth.connect', false);
    const outcome = link.sendJobs([job(1)]).catch((e: Error) => e.message);
    await settle();
    expect(memory.callsTo('bluetooth.connect')).toHaveLength(1);
    await clock.advance(800);
    expect(memory.callsTo('bluetooth.connect')).toHaveLength(2);
    // Two waits of 800 ms separate three attempts. The outcome then arrives without moving the
    // clock again, so there is no wait after the last attempt.
    await clock.advance(800);
    expect(await outcome).toBe(
      'Could not connect to the printer. Is it switched on and near, and not connected to another phone?',
    );
    expect(memory.callsTo('bluetooth.connect')).toHaveLength(3);
    expect(memory.callsTo('bluetooth.write')).toHaveLength(0);
  });

  test('the second of three slips refused; the next batch starts by dropping the open link', async () => {
    const { memory, clock, link } = await bluetooth();
    const outcome = link.sendJobs([job(1), job(2), job(3)]).catch((e: Error) => e.message);
    await settle();
    expect(memory.callsTo('bluetooth.write')).toHaveLength(2);
    // Set only after the status question and the first job went through, so the second job is the
    // one that fails.
    memory.fail('bluetooth.write');
    await clock.advance(900);
    expect(await outcome).toBe('Only 1 of 3 slips printed. Print the rest from History.');
    // The three writes are the question, job 1 and the refused job 2; job 3 is not tried after a
    // refusal.
    expect(memory.callsTo('bluetooth.write')).toHaveLength(3);
    expect(btCalls(memory).at(-1)).toBe('bluetooth.write');

    memory.fail('bluetooth.write', false);
    memory.clear();
    const again = link.sendJobs([job(2), job(3)]);
    // Two jobs need 900 + 2000 = 2900 ms, so 3000 ms covers the whole batch.
    await clock.advance(3000);
    await again;
    expect(btCalls(memory).slice(0, 3)).toEqual(['permissions.request', 'bluetooth.isOn', 'bluetooth.disconnect']);
  });

  // One denied permission of the two is enough to stop. A write that answers false, without
  // throwing, also counts as a refusal.
  test.each<[string, (m: MemoryPlatform) => void, string]>([
    [
      'permission refused',
      (m) => m.answer('permissions.request', { bluetoothConnect: 'granted', bluetoothScan: 'denied' }),
      'ZESTORIA RESTAURANT may not use the printer. Open phone Settings → Apps → ZESTORIA RESTAURANT → Permissions → Nearby devices → Allow.',
    ],
    ['Bluetooth off', (m) => m.answer('bluetooth.isOn', false), 'Bluetooth is off. Turn it on and print again.'],
    [
      'the first slip refused',
      (m) => m.answer('bluetooth.write', false),
      'The printer did not take the bill. Try again.',
    ],
  ])('%s', async (_name, arrange, message) => {
    const { memory, link } = await bluetooth();
    arrange(memory);
    // The clock is never moved here, so each of these failures has to come before any pause
    // between jobs or attempts.
    await expect(link.sendJobs([job(1), job(2)])).rejects.toThrow(message);
  });

  test('permission requests under way are shared; the next call asks again', async () => {
    const { memory, link } = await bluetooth();
    // The second call starts before the first is answered, so both wait for one request to the
    // user.
    const answers = await Promise.all([link.bluetoothAllowed(), link.bluetoothAllowed()]);
    expect(answers).toEqual([true, true]);
    expect(memory.callsTo('permissions.request')).toHaveLength(1);
    // A different answer shows that the earlier yes was not kept, and that one blocked permission
    // outweighs the granted one.
    memory.answer('permissions.request', { bluetoothConnect: 'blocked', bluetoothScan: 'granted' });
    expect(await link.bluetoothAllowed()).toBe(false);
    expect(memory.callsTo('permissions.request')).toHaveLength(2);
  });

  test('a batch started while another prints waits for it', async () => {
    const { memory, clock } = await bluetooth();
    const link = createPrinterLink({ platform: memory, clock, queue: new PrintQueue() });
    const first = link.sendJobs([job(1), job(2)]);
    const second = link.sendJobs([job(3)]);
    await settle();
    expect(memory.callsTo('bluetooth.write')).toEqual([[ASK], [job(1)]]);
    // 900 ms brings job 2 and 2000 ms the release. Only then can the second batch start, whose
    // single job needs a further 2000 ms.
    await clock.advance(900 + 2000);
    await first;
    await clock.advance(2000);
    await second;
    expect(memory.callsTo('bluetooth.write')).toEqual([[ASK], [job(1)], [job(2)], [ASK], [job(3)]]);
    // The second batch began only after the first had let go of the printer.
    const order = btCalls(memory);
    // Positions of the writes among all calls: index 2 is job 2, the last of the first batch, and
    // index 3 is the question that opens the second.
    const writes = order.flatMap((call, i) => (call === 'bluetooth.write' ? [i] : []));
    // Searches from job 2 onwards, because each batch also disconnects before it connects and that
    // earlier call would be found first.
    const firstLetGo = order.indexOf('bluetooth.disconnect', writes[2]);
    // Bluetooth is checked once per batch, so the second position marks where the second batch
    // begins.
    const isOnAt = order.flatMap((call, i) => (call === 'bluetooth.isOn' ? [i] : []));
    expect(isOnAt).toHaveLength(2);
    expect(firstLetGo).toBeGreaterThan(writes[2]!);
    expect(isOnAt[1]).toBeGreaterThan(firstLetGo);
    expect(writes[3]).toBeGreaterThan(isOnAt[1]!);
  });
});

describe('trying the printer without printing', () => {
  // A test that needs the trial to share a queue with a print passes its own; the others get an
  // empty one.
  const probe = (memory: MemoryPlatform, clock: FakeClock, queue = new PrintQueue()) =>
    tryPrinterConnection({ platform: memory, clock, queue });

  test('no printer chosen: nothing to try', async () => {
    const { memory, clock } = setup();
    await expect(probe(memory, clock)).resolves.toEqual({ chosen: false });
    expect(memory.callsTo('tcp.connect')).toHaveLength(0);
  });

  // The empty byte list shows that even the status question is left out. The label repeats the
  // saved address with its port.
  test('a network printer that answers is connected to and closed, with nothing sent', async () => {
    const { memory, clock } = setup();
    await choose(memory, { 'pos.type': 'lan', 'pos.ip': '10.0.0.5:6001' });
    await expect(probe(memory, clock)).resolves.toEqual({ chosen: true, label: '10.0.0.5:6001', reachable: true });
    expect(memory.tcpSessions()).toEqual([{ host: '10.0.0.5', port: 6001, bytes: [], closed: true }]);
  });

  test.each([
    ['refuses', (memory: MemoryPlatform) => memory.fail('tcp.connect')],
    ['never answers', (memory: MemoryPlatform) => memory.answer('tcp.connect', new Promise(() => {}))],
  ])('a network printer that %s gets the sentence of a missing printer', async (_name, arrange) => {
    const { memory, clock } = setup();
    await choose(memory, { 'pos.type': 'lan', 'pos.ip': '10.0.0.9' });
    arrange(memory);
    // The trial reports an unreachable printer as a result and does not reject. Advancing by the
    // probe limit matters for the connect that never settles; a refusal needs no time.
    const result = probe(memory, clock);
    await settle();
    await clock.advance(PROBE_LIMIT_MS);
    await expect(result).resolves.toEqual({
      chosen: true,
      label: '10.0.0.9',
      reachable: false,
      problem: 'No printer at 10.0.0.9. Is it on, and on the same Wi-Fi as this phone?',
    });
  });

  test('a Bluetooth printer is connected to once and let go; one that is off says so', async () => {
    const { memory, clock } = setup();
    await choose(memory, { 'pos.type': 'bt', 'pos.mac': 'AA:BB', 'pos.name': 'Kitchen printer' });
    memory.answer('permissions.request', { bluetoothConnect: 'granted', bluetoothScan: 'granted' });
    memory.answer('bluetooth.isOn', true);
    memory.answer('bluetooth.connect', true);
    await expect(probe(memory, clock)).resolves.toEqual({ chosen: true, label: 'Kitchen printer', reachable: true });
    // A single attempt, where a print makes up to three. The label is the saved name, not the MAC
    // address.
    expect(memory.callsTo('bluetooth.connect')).toEqual([['AA:BB']]);
    expect(memory.callsTo('bluetooth.write')).toHaveLength(0);
    expect(memory.callsTo('bluetooth.disconnect').length).toBeGreaterThan(0);

    memory.answer('bluetooth.isOn', false);
    await expect(probe(memory, clock)).resolves.toMatchObject({
      reachable: false,
      problem: 'Bluetooth is off. Turn it on and print again.',
    });
  });

  test('waits for a print under way instead of cutting into it', async () => {
    const { memory, clock } = setup();
    await choose(memory, { 'pos.type': 'lan', 'pos.ip': '10.0.0.5' });
    const queue = new PrintQueue();
    // The queue starts a task only after a promise step, so this holds an empty function until
    // settle() lets the task run and puts the real resolve here.
    let finishPrint = () => {};
    void queue.run(() => new Promise<void>((resolve) => (finishPrint = resolve)));
    const result = probe(memory, clock, queue);
    await settle();
    // The print still holds the queue, so the trial may not even open a connection, let alone
    // report a result.
    expect(memory.callsTo('tcp.connect')).toHaveLength(0);
    finishPrint();
    await expect(result).resolves.toMatchObject({ reachable: true });
  });
});
