import type { GenericAbortSignal, InternalAxiosRequestConfig } from 'axios';

interface Ticket {
  generation: number;
  controller: AbortController;
}

/**
 * Keeps the requests of one signed-in session apart from the next one. Each request gets a
 * ticket with the generation it started in and an abort handle; `close()` (at sign-out) moves to
 * the next generation and aborts what is in flight, and the access tokens seen until then are
 * never sent again, even while the identity service has not finished signing out.
 */
export class SessionFence {
  private generation = 0;
  private readonly tickets = new WeakMap<object, Ticket>();
  private readonly inFlight = new Set<AbortController>();
  private tokensOfThisSession = new Set<string>();
  private readonly endedTokens = new Set<string>();

  /** Gives the request its ticket and an abort signal that also follows the caller's own. */
  enter(config: InternalAxiosRequestConfig): void {
    const controller = new AbortController();
    followSignal(config.signal, controller);
    config.signal = controller.signal;
    this.tickets.set(config, { generation: this.generation, controller });
    this.inFlight.add(controller);
  }

  /** Whether the request started in the current session; false for a request with no ticket. */
  isCurrent(config: InternalAxiosRequestConfig | undefined): boolean {
    const ticket = config && this.tickets.get(config);
    return ticket !== undefined && ticket.generation === this.generation;
  }

  /** Ends the request's ticket; says whether it belonged to the current session. */
  leave(config: InternalAxiosRequestConfig | undefined): boolean {
    const ticket = config && this.tickets.get(config);
    if (!ticket) return true;
    this.inFlight.delete(ticket.controller);
    return ticket.generation === this.generation;
  }

  /** Records the access token a request of the current session is sent with. */
  noteToken(token: string): void {
    this.tokensOfThisSession.add(token);
  }

  /** Whether the token belongs to a session that has ended. */
  hasEnded(token: string): boolean {
    return this.endedTokens.has(token);
  }

  /** Ends the session: later checks fail for its requests, and those in flight are aborted. */
  close(): void {
    this.generation += 1;
    for (const token of this.tokensOfThisSession) this.endedTokens.add(token);
    this.tokensOfThisSession = new Set();
    const aborting = [...this.inFlight];
    this.inFlight.clear();
    for (const controller of aborting) controller.abort();
  }
}

function followSignal(signal: GenericAbortSignal | undefined, controller: AbortController): void {
  if (!signal) return;
  if (signal.aborted) {
    controller.abort();
    return;
  }
  signal.addEventListener?.('abort', () => controller.abort());
}
