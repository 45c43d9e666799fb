/*
 * Runs scrypt on a limited set of worker threads and hands each key back through a promise. A job
 * gets an id, is entered in pending and goes to the worker that pick chooses; the reply carries
 * the id back, which finds the promise to settle.
 */
import { Worker } from 'node:worker_threads';

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  cost: { N: number; r: number; p: number; maxmem: number };
}

// Plain JavaScript, so the worker needs no loader of its own.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, cost }) => {
  try {
    const key = crypto.scryptSync(password, Buffer.from(salt), keyLength, cost);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

interface Pending {
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/**
 * Password hashing on threads of its own: the file reads and other work of the main thread's
 * pool never wait behind a 128 MiB scrypt. Workers start on first use and do not keep the
 * process alive.
 */
export class HashWorkers {
  /**
   * busy counts the jobs given to a worker and not yet settled.
   */
  private readonly workers: { worker: Worker; busy: number }[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  /**
   * The most threads kept at once; must be at least 1, or pick has no worker to return.
   */
  constructor(private readonly size: number) {}

  scrypt(job: ScryptJob): Promise<Buffer> {
    const slot = this.pick();
    const id = (this.nextId += 1);
    slot.busy += 1;
    // A referenced worker keeps the process alive until its key is back; the last job to settle
    // undoes this.
    if (slot.busy === 1) slot.worker.ref();
    return new Promise<Buffer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // Copies the salt, because a small Buffer can be a view of a larger pool, and posting it
      // would clone that whole pool.
      slot.worker.postMessage({ id, ...job, salt: new Uint8Array(job.salt) });
    }).finally(() => {
      slot.busy -= 1;
      if (slot.busy === 0) slot.worker.unref();
    });
  }

  private pick(): { worker: Worker; busy: number } {
    const idle = this.workers.find((w) => w.busy === 0);
    if (idle) return idle;
    if (this.workers.length < this.size) {
      const worker = new Worker(workerSource, { eval: true });
      worker.unref();
      worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.key) waiting?.resolve(Buffer.from(message.key));
        else waiting?.reject(new Error(message.error ?? 'hashing failed'));
      });
      worker.on('error', (error: Error) => {
        for (const waiting of this.pending.values()) waiting.reject(error);
        this.pending.clear();
        // Removing the slot makes room for pick to start a new thread.
        const at = this.workers.findIndex((w) => w.worker === worker);
        if (at >= 0) this.workers.splice(at, 1);
      });
      const slot = { worker, busy: 0 };
      this.workers.push(slot);
      return slot;
    }
    // With busy counts of 2 and 1 the second worker gets the job; a tie goes to the earlier one.
    return this.workers.reduce((a, b) => (b.busy < a.busy ? b : a));
  }
}
