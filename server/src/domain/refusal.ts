/** A request the shop turns down, with the status, the code the app reads and any details. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const notFound = (what: string, code?: string) =>
  new Refusal(404, `${what} not found`, code);
