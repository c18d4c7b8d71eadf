// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from './platform/http-failure.model';
import { HttpService } from './http.service';
import { NativeHttpAdapter, type NativeHttpReply } from './platform/native-http.adapter';

const capacitorPost = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { post: capacitorPost },
}));

const { CapacitorNativeHttpAdapter } = await import('./platform/native-http.adapter');

class FakeNativeHttp extends NativeHttpAdapter {
  calls: [string, unknown, number][] = [];
  constructor(private readonly answer: () => Promise<NativeHttpReply>) {
    super();
  }
  postJson(url: string, body: unknown, timeoutMs: number): Promise<NativeHttpReply> {
    this.calls.push([url, body, timeoutMs]);
    return this.answer();
  }
}

let logs: string[];
let errors: string[];

beforeEach(() => {
  logs = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
  capacitorPost.mockReset();
});

describe('HttpService through the native client', () => {
  const native = (answer: () => Promise<NativeHttpReply>) => {
    const adapter = new FakeNativeHttp(answer);
    return { adapter, http: new HttpService({ useNativeHttp: () => true }, adapter) };
  };

  it('posts body and time-out through the adapter and parses the reply text', async () => {
    const { adapter, http } = native(async () => ({ status: 200, text: '{"responseCode":"0","n":[1,2]}' }));
    await expect(http.post('https://api/x', { a: 1 }, 30000)).resolves.toEqual({ responseCode: '0', n: [1, 2] });
    expect(adapter.calls).toEqual([['https://api/x', { a: 1 }, 30000]]);
    expect(logs).toEqual(['httpService using http native plugin to post']);
  });

  it('fails a reply text that is not JSON, and logs it', async () => {
    const { http } = native(async () => ({ status: 200, text: 'Service Unavailable' }));
    const failure = await http.post('https://api/x', {}, 10000).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 200, type: 'parse', url: 'https://api/x' });
    expect(errors).toEqual(['HttpService.post caught error: ' + String(failure)]);
  });

  it('passes a client failure on unchanged', async () => {
    const original = new HttpFailure({ status: 503, statusText: '', url: 'u', type: 'status', message: 'm' });
    const { http } = native(() => Promise.reject(original));
    await expect(http.post('u', {}, 10000)).rejects.toBe(original);
    expect(errors).toEqual(['HttpService.post caught error: ' + String(original)]);
  });
});

describe('CapacitorNativeHttpAdapter', () => {
  const adapter = new CapacitorNativeHttpAdapter();

  it('sends JSON with the per-request time-out and gives the reply text', async () => {
    capacitorPost.mockResolvedValue({ status: 200, data: '{"ok":true}', headers: {}, url: 'u' });
    await expect(adapter.postJson('https://api/x', { a: 1 }, 60000)).resolves.toEqual({ status: 200, text: '{"ok":true}' });
    expect(capacitorPost).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api/x',
        data: { a: 1 },
        headers: { 'Content-Type': 'application/json' },
        connectTimeout: 60000,
        readTimeout: 60000,
      }),
    );
  });

  it('re-serialises a reply the plug-in parsed already', async () => {
    capacitorPost.mockResolvedValue({ status: 200, data: { ok: [1] }, headers: {}, url: 'u' });
    await expect(adapter.postJson('u', {}, 1000)).resolves.toEqual({ status: 200, text: '{"ok":[1]}' });
  });

  it.each([
    { reply: { status: 500, data: '{"e":1}' }, expected: { status: 500, type: 'status' } },
    { reply: { status: 401, data: '' }, expected: { status: 401, type: 'status' } },
  ])('turns status $reply.status into a failure', async ({ reply, expected }) => {
    capacitorPost.mockResolvedValue({ ...reply, headers: {}, url: 'u' });
    const failure = await adapter.postJson('https://api/x', {}, 1000).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ ...expected, url: 'https://api/x' });
  });

  it.each([
    ['The request timed out.', 'timeout'],
    ['Unable to resolve host', 'network'],
  ])('maps a rejected request ("%s") to a status-less %s failure', async (message, type) => {
    capacitorPost.mockRejectedValue(new Error(message));
    await expect(adapter.postJson('u', {}, 1000)).rejects.toMatchObject({ status: 0, type, message });
  });
});

describe('HttpService through the web client', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((req) => {
      if (req.url === '/slow') return; // never answers
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('fails with a time-out when no reply comes in time', async () => {
    const http = new HttpService({ useNativeHttp: () => false }, new FakeNativeHttp(() => Promise.reject(new Error())));
    const started = Date.now();
    const failure = await http.post(base + '/slow', {}, 150).catch((e: unknown) => e);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 0, type: 'timeout', url: base + '/slow' });
    expect(errors).toEqual(['HttpService.post caught error: ' + String(failure)]);
  });
});
