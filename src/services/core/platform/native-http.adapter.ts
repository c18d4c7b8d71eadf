import { CapacitorHttp } from '@capacitor/core';
import { HttpFailure } from './http-failure.model';

/** A successful reply: its status and its body text. */
export interface NativeHttpReply {
  status: number;
  text: string;
}

/** The phone's native HTTP client, for JSON posts. */
export abstract class NativeHttpAdapter {
  /**
   * Posts the body as JSON with the time-out in milliseconds and completes with
   * the reply. An HTTP error status or a failed request fails with an
   * `HttpFailure`.
   */
  abstract postJson(url: string, body: unknown, timeoutMs: number): Promise<NativeHttpReply>;
}

export class CapacitorNativeHttpAdapter extends NativeHttpAdapter {
  async postJson(url: string, body: unknown, timeoutMs: number): Promise<NativeHttpReply> {
    let response;
    try {
      // Body format and time-out go with each request, so overlapping posts keep their own.
      response = await CapacitorHttp.post({
        url,
        data: body,
        headers: { 'Content-Type': 'application/json' },
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const timedOut = /time(d)?\s?out/i.test(message);
      throw new HttpFailure({ status: 0, statusText: '', url, type: timedOut ? 'timeout' : 'network', message });
    }
    // The plug-in resolves on every status: an error status is a failure here.
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure({
        status: response.status,
        statusText: '',
        url,
        type: 'status',
        message: 'Http failure response for ' + url + ': ' + response.status,
      });
    }
    const data: unknown = response.data;
    // A reply declared as JSON may come back already parsed.
    const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
    return { status: response.status, text };
  }
}

/** A desktop browser always posts through the web client. */
export class BrowserNativeHttpAdapter extends NativeHttpAdapter {
  async postJson(url: string): Promise<NativeHttpReply> {
    throw new HttpFailure({
      status: 0,
      statusText: '',
      url,
      type: 'network',
      message: 'The native HTTP client is not available in a browser.',
    });
  }
}
