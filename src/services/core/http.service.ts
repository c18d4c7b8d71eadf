/*
 * Every post picks its route afresh from the platform and then runs to one of two ends, a parsed
 * value or a rejection. Both routes finish in parseJson, so bad JSON fails alike on either. The
 * web route builds its own time-out from an abort signal, while the native route hands the limit
 * to the adapter. All rejections pass through the catch in post, which logs them and rethrows the
 * same object.
 */
import { HttpFailure } from './platform/http-failure.model';
import type { NativeHttpAdapter } from './platform/native-http.adapter';
import { describeError } from './describe-error';

/** What the HTTP service needs of the platform facts. */
interface HttpPlatform {
  useNativeHttp(): boolean;
}

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Posts one JSON body with a time-out, through the phone's native client or the
 * web view's client, and completes with the reply parsed from JSON. An HTTP
 * error status, a time-out, no network and a reply that is not JSON all fail
 * with an `HttpFailure`.
 */
export class HttpService {
  /**
   * The default wrapper looks fetch up on globalThis at each call, so a fetch replaced after
   * construction is still used.
   */
  constructor(
    private readonly platformService: HttpPlatform,
    private readonly nativeHttpAdapter: NativeHttpAdapter,
    private readonly fetchFunction: FetchFunction = (input, init) => globalThis.fetch(input, init),
  ) {}

  async post<T = unknown>(url: string, body: unknown, timeoutMs: number): Promise<T> {
    try {
      if (this.platformService.useNativeHttp()) {
        console.log('httpService using http native plugin to post');
        const reply = await this.nativeHttpAdapter.postJson(url, body, timeoutMs);
        // The status is not tested here: an HTTP error has to arrive as a rejection from the
        // adapter. The reply carries no status text, hence the empty one.
        return parseJson<T>(reply.text, url, reply.status, '');
      }
      console.log('httpService using the web view HTTP client to post');
      // Without the await, a rejection would leave post without passing through the catch below,
      // and would go unlogged.
      return await this.webPost<T>(url, body, timeoutMs);
    } catch (failure) {
      console.error('HttpService.post caught error: ' + String(failure));
      throw failure;
    }
  }

  private async webPost<T>(url: string, body: unknown, timeoutMs: number): Promise<T> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let response: Response;
      let text: string;
      try {
        response = await this.fetchFunction(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
        // The body is read inside the same try, so the time-out also covers a reply whose headers
        // came in time but whose body stalls.
        text = await response.text();
      } catch (error) {
        // Only the timer aborts this controller, so an aborted signal means the time ran out;
        // other errors count as network failures.
        if (controller.signal.aborted) {
          throw new HttpFailure({
            status: 0,
            statusText: '',
            url,
            type: 'timeout',
            message: 'Timeout has occurred after ' + timeoutMs + ' ms',
          });
        }
        throw new HttpFailure({
          status: 0,
          statusText: '',
          url,
          type: 'network',
          message: describeError(error),
        });
      }
      // fetch resolves for statuses such as 404 or 500 too, so they have to be turned into
      // failures here.
      if (!response.ok) {
        throw new HttpFailure({
          status: response.status,
          statusText: response.statusText,
          url,
          type: 'status',
          message: 'Http failure response for ' + url + ': ' + response.status + ' ' + response.statusText,
        });
      }
      return parseJson<T>(text, url, response.status, response.statusText);
    } finally {
      // Runs on success and failure alike, so no timer stays pending after the request has ended.
      clearTimeout(timer);
    }
  }
}

function parseJson<T>(text: string, url: string, status: number, statusText: string): T {
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new HttpFailure({
      status,
      statusText,
      url,
      type: 'parse',
      message: 'Http failure during parsing for ' + url + ': ' + describeError(error),
    });
  }
}

