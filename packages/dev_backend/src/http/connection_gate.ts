import type { Socket } from 'node:net';

/** The bounds of a connection gate. */
export interface ConnectionBounds {
  /** Connections one address keeps open at once. */
  readonly perAddress: number;
  /** Connections of one address that have not sent a whole request head yet. */
  readonly unfinishedPerAddress: number;
  /** Connections all addresses together keep open. */
  readonly total: number;
}

export const defaultConnectionBounds: ConnectionBounds = {
  perAddress: 256,
  unfinishedPerAddress: 32,
  total: 4096,
};

/** The answer of a connection refused at the door: the caller is told, then the connection ends. */
const refusal =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 1\r\nContent-Type: text/plain\r\nContent-Length: 21\r\n\r\nToo many connections\n';

interface AddressState {
  readonly address: string;
  readonly open: Set<Socket>;
  /** The connections still waiting for their first request head, the oldest first. */
  readonly unfinished: Set<Socket>;
}

/**
 * Admission of the connections of one server. Each address keeps a bounded number of connections,
 * fewer of them unfinished (a request head still trickling in). When all places are taken, the
 * address holding the most unfinished connections gives up its oldest, so a flood of partial
 * requests from many addresses never keeps a caller with one light request out.
 */
export class ConnectionGate {
  private readonly addresses = new Map<string, AddressState>();
  private open = 0;

  constructor(private readonly bounds: ConnectionBounds = defaultConnectionBounds) {}

  /** Lets the connection in, or refuses it (it is answered 503 and ended); false when refused. */
  admit(socket: Socket): boolean {
    const address = socket.remoteAddress ?? '';
    const state = this.addresses.get(address) ?? {
      address,
      open: new Set<Socket>(),
      unfinished: new Set<Socket>(),
    };
    if (
      state.open.size >= this.bounds.perAddress ||
      state.unfinished.size >= this.bounds.unfinishedPerAddress
    ) {
      refuse(socket);
      return false;
    }
    if (this.open >= this.bounds.total && !this.evictFor(state)) {
      refuse(socket);
      return false;
    }
    this.addresses.set(address, state);
    state.open.add(socket);
    state.unfinished.add(socket);
    this.open += 1;
    socket.once('close', () => {
      if (!state.open.delete(socket)) return;
      state.unfinished.delete(socket);
      this.open -= 1;
      if (state.open.size === 0) this.addresses.delete(address);
    });
    return true;
  }

  /** The connection's request head has arrived: it no longer counts as unfinished. */
  headReceived(socket: Socket): void {
    this.addresses.get(socket.remoteAddress ?? '')?.unfinished.delete(socket);
  }

  /** Connections open now. */
  openCount(): number {
    return this.open;
  }

  /** Ends the oldest unfinished connection of the address holding the most, when it holds more than `state`. */
  private evictFor(state: AddressState): boolean {
    let heaviest: AddressState | undefined;
    for (const candidate of this.addresses.values()) {
      if (!heaviest || candidate.unfinished.size > heaviest.unfinished.size) heaviest = candidate;
    }
    if (!heaviest || heaviest === state || heaviest.unfinished.size <= state.unfinished.size) return false;
    const oldest = heaviest.unfinished.values().next().value!;
    // Counted out at once: the place is the newcomer's before the socket's close event comes.
    heaviest.open.delete(oldest);
    heaviest.unfinished.delete(oldest);
    if (heaviest.open.size === 0) this.addresses.delete(heaviest.address);
    this.open -= 1;
    refuse(oldest);
    return true;
  }
}

function refuse(socket: Socket): void {
  socket.on('error', () => {});
  socket.end(refusal, () => socket.destroy());
}
