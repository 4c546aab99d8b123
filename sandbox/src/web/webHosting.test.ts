import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';

describe('web build hosting', () => {
  let t: TestSandbox;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'zt-web-'));
    mkdirSync(path.join(webDir, '_expo/static/js'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root">app page</div>');
    writeFileSync(path.join(webDir, '_expo/static/js/entry-abc.js'), 'console.log("app")');
    t = await startTestSandbox({ webDir });
  });
  after(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it("serves the build at the origin, with index.html for the app's own routes", async () => {
    const root = await fetch(`${t.url}/`);
    assert.equal(await root.text(), '<!doctype html><div id="root">app page</div>');
    assert.equal(root.headers.get('cache-control'), 'no-cache');
    const asset = await fetch(`${t.url}/_expo/static/js/entry-abc.js`);
    assert.equal(await asset.text(), 'console.log("app")');
    assert.match(asset.headers.get('content-type') ?? '', /javascript/);
    const deep = await fetch(`${t.url}/settings/printer?x=1`);
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /app page/);
  });

  it('keeps backend paths out of the fallback and the API working beside the build', async () => {
    const missing = await t.call('GET', '/api/vendor/menuz');
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.body.error, 'string');
    assert.equal((await t.call('GET', '/api/status')).status, 200);
    assert.equal((await t.call('GET', '/uploads/menu/nothing.jpg')).status, 404);
  });
});
