import type { ChannelFactory } from '#/features/order/util/payment_return_channel';

/** An in-memory channel of one origin, as `BroadcastChannel`: every open end hears the others. */
export function memoryChannels(): ChannelFactory {
  const ends = new Set<{ onmessage: ((event: MessageEvent) => void) | null }>();
  return () => {
    const end = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage(data: unknown) {
        for (const other of [...ends]) {
          if (other !== end) queueMicrotask(() => other.onmessage?.({ data } as MessageEvent));
        }
      },
      close() {
        ends.delete(end);
      },
    };
    ends.add(end);
    return end as unknown as BroadcastChannel;
  };
}
