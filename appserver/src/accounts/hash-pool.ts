// bcrypt on worker threads, one for every two cores, started when first needed: a burst of
// sign-ins keeps them busy and leaves the server's own thread, and cores beside it, to everyone
// else (more threads only won sign-ins time at the cost of every other request under load).
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";

export type HashJob = { op: "hash"; digest: string; cost: number } | { op: "compare"; digest: string; hash: string };

type Answer = { ok: true; value: unknown } | { ok: false; reason: string };

interface Task {
  job: HashJob;
  done(answer: Answer): void;
}

// A path, not `new URL(…, import.meta.url)`: bundlers rewrite that form into an asset address.
const WORKER = join(dirname(fileURLToPath(import.meta.url)), "hash-worker.mjs");

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly waiting: Task[] = [];

  constructor(private readonly size = Math.max(1, Math.floor(availableParallelism() / 2))) {}

  run(job: HashJob): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.waiting.push({
        job,
        done: (answer) => (answer.ok ? resolve(answer.value) : reject(new Error(answer.reason))),
      });
      this.next();
    });
  }

  private next(): void {
    while (this.waiting.length) {
      const worker = this.idle.pop() ?? (this.busy.size < this.size ? this.start() : undefined);
      if (!worker) return;
      const task = this.waiting.shift()!;
      this.busy.set(worker, task);
      // Idle threads never keep the process alive; a busy one does, until it answers.
      worker.ref();
      worker.postMessage(task.job);
    }
  }

  private start(): Worker {
    const worker = new Worker(WORKER);
    worker.on("message", (answer: Answer) => this.finish(worker, answer, true));
    worker.on("error", (err) => this.finish(worker, { ok: false, reason: err.message }, false));
    worker.on("exit", () => this.finish(worker, { ok: false, reason: "The hashing thread stopped" }, false));
    return worker;
  }

  private finish(worker: Worker, answer: Answer, alive: boolean): void {
    const task = this.busy.get(worker);
    this.busy.delete(worker);
    if (alive) {
      worker.unref();
      this.idle.push(worker);
    } else {
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      void worker.terminate();
    }
    task?.done(answer);
    this.next();
  }
}
