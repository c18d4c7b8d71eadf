/** The kinds of transport failure the HTTP clients report. */
export type HttpFailureType = 'status' | 'timeout' | 'network' | 'parse';

export interface HttpFailureFields {
  /** The HTTP status; 0 when the client got none (time-out, no network). */
  status: number;
  statusText: string;
  url: string;
  type: HttpFailureType;
  message: string;
}

/**
 * A failed post: an HTTP error status, a time-out, no network, or a reply that
 * is not JSON. Its text form names every field.
 */
export class HttpFailure implements HttpFailureFields {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly type: HttpFailureType;
  readonly message: string;

  constructor(fields: HttpFailureFields) {
    this.status = fields.status;
    this.statusText = fields.statusText;
    this.url = fields.url;
    this.type = fields.type;
    this.message = fields.message;
  }

  toString(): string {
    return (
      'HttpFailure: ' +
      this.message +
      ' (type: ' +
      this.type +
      ' status: ' +
      this.status +
      (this.statusText ? ' ' + this.statusText : '') +
      ' url: ' +
      this.url +
      ')'
    );
  }
}
