/*
 * Checks who may reach the simulator, from the inside out: first the address and origin helpers
 * alone, then requests from this machine with chosen headers, then calls over the network address.
 * The middle part matters because a web page open on this machine also connects from loopback, so
 * the peer address cannot tell it apart.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { isLoopbackAddress, loopbackOrigin } from './loopbackAccess';
import { externalIPv4OrSkip } from '../testing/externalAddress';
import { startTestSandbox } from '../testing/startTestSandbox';

describe('loopback-only harness', () => {
  it('tells loopback peers and origins from the rest', () => {
    // The "::ffff:" forms are IPv4 peers as an IPv6 socket reports them, so the part after the
    // prefix has to decide.
    const peers: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.4.5.6', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['192.168.1.20', false],
      ['::ffff:10.0.0.2', false],
      ['fe80::1', false],
      [undefined, false],
    ];
    for (const [address, expected] of peers) assert.equal(isLoopbackAddress(address), expected, String(address));
    // The result is the origin itself, not true, because it is echoed in a response header. The
    // text 'null' is what browsers send for a page without a usable origin.
    const origins: [string | undefined, string | null][] = [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
      ['http://localhost.evil.example', null],
      ['https://example.com', null],
      ['null', null],
      [undefined, null],
    ];
    for (const [origin, expected] of origins) assert.equal(loopbackOrigin(origin), expected, String(origin));
  });

  it('refuses the simulator to pages from elsewhere: a foreign Origin or a rebound host name', async () => {
    const sandbox = await startTestSandbox();
    const send = (headers: Record<string, string>, path = '/sandbox/streams/end') =>
      new Promise<number>((resolve, reject) => {
        const { hostname, port } = new URL(sandbox.url);
        const req = request({ hostname, port, path, method: 'POST', headers }, (res) => {
          // Discards the body, so that the unread response does not hold its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
    try {
      // The peer is loopback in every case, so a 403 here comes from the Host or the Origin. No
      // Origin at all is accepted, as plain command-line clients send none.
      const cases: [Record<string, string>, number][] = [
        [{}, 200],
        [{ Origin: sandbox.url }, 200],
        [{ Origin: 'https://evil.example' }, 403],
        [{ Host: `rebound.example:${sandbox.sandbox.port}` }, 403],
        [{ Host: `localhost:${sandbox.sandbox.port}` }, 200],
      ];
      for (const [headers, status] of cases) assert.equal(await send(headers), status, JSON.stringify(headers));
      // The router decodes the path, so an encoded spelling reaches the same handler and must be refused too.
      for (const path of ['/%73andbox/streams/end', '/sandbox%2Fstreams/end', '/%73andbox/tick?x=1']) {
        // "%73" is "s" and "%2F" is "/", so these paths decode to ones under /sandbox/. The query
        // is cut off before the comparison.
        assert.equal(await send({ Origin: 'https://evil.example' }, path), 403, path);
      }
    } finally {
      await sandbox.close();
    }
  });

  it('answers the simulator only on this machine when the sandbox listens on every interface', async (t) => {
    const external = externalIPv4OrSkip(t);
    if (!external) return;
    const sandbox = await startTestSandbox({ host: '0.0.0.0' });
    try {
      const base = `http://${external}:${sandbox.sandbox.port}`;
      const far = await fetch(`${base}/sandbox/state`);
      // The peer address alone refuses this call; the Host, being the network address, would not
      // pass either.
      assert.equal(far.status, 403);
      assert.equal((await fetch(`${base}/console`)).status, 403);
      assert.equal((await fetch(`${base}/api/status`)).status, 200, 'the app itself is served to the network');
      // The same server still answers over loopback, so the refusals above depend on the caller
      // and not on the listening address.
      assert.equal((await sandbox.call('GET', '/sandbox/state')).status, 200);
    } finally {
      await sandbox.close();
    }
  });
});
