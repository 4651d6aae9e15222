/** Failures queued by tests for the next requests to a path. */

export type Fault = {
  status: number | null;
  body: string | null;
  delayMs: number;
  drop: boolean;
};

export class FaultQueue {
  private readonly queues = new Map<string, Fault[]>();

  add(path: string, fault: Fault, count: number): void {
    const queue = this.queues.get(path) ?? [];
    for (let i = 0; i < count; i += 1) queue.push(fault);
    this.queues.set(path, queue);
  }

  /** The fault for this request, if one is waiting; each request uses one up. */
  take(path: string): Fault | undefined {
    const queue = this.queues.get(path);
    const fault = queue?.shift();
    if (queue?.length === 0) this.queues.delete(path);
    return fault;
  }

  clear(): number {
    let count = 0;
    for (const queue of this.queues.values()) count += queue.length;
    this.queues.clear();
    return count;
  }
}
