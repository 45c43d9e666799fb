// What the fleet benchmark and its service process say to each other.

export const fleetPassword = 'fleet-bench-password';

export type ToService = { kind: 'outage'; on: boolean } | { kind: 'report' } | { kind: 'stop' };

export type FromService =
  | { kind: 'ready'; url: string }
  | { kind: 'outage'; on: boolean; at: number }
  | {
      kind: 'report';
      /** Epoch ms of every connection reset during an outage (each one a request sent). */
      resets: number[];
      /** Epoch ms and path of every HTTP request that reached the service. */
      requests: { at: number; path: string }[];
    };
