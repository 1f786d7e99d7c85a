/** The one error of every server call. `status` is 0 when no answer arrived. */
export class ApiError extends Error {
  readonly status: number;
  /** The parsed body of the error answer; null when there was none or it was not JSON. */
  readonly body: unknown;

  constructor(status: number, message: string, body: unknown = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }

  get isNetworkError(): boolean {
    return this.status === 0;
  }
}
