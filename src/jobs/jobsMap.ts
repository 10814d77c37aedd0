import type { Job } from './job';

/**
 * The held jobs by id, in the order the backend listed them (new ids go last, a replaced job
 * keeps its place). Persistent: every change gives a new map and leaves this one as it was.
 *
 * Backed by the engine's own Map, which keeps insertion order: a full load adopts the Map its
 * answer check built, where a persistent hash trie (Immutable's OrderedMap) would be rebuilt
 * entry by entry, and a full load is the hot path here; a single-job change copies the map
 * instead, which stays well inside a frame at ten times a heavy Pro's jobs.
 */
export class JobsMap implements Iterable<[string, Job]> {
  static readonly EMPTY = new JobsMap(new Map());

  readonly #byId: ReadonlyMap<string, Job>;

  private constructor(byId: ReadonlyMap<string, Job>) {
    this.#byId = byId;
    Object.freeze(this);
  }

  /** The jobs under their own `_id`, in list order; a later entry with the same id replaces the earlier in its place. */
  static of(jobs: Iterable<Job>): JobsMap {
    const byId = new Map<string, Job>();
    for (const job of jobs) byId.set(job._id, job);
    return byId.size === 0 ? JobsMap.EMPTY : new JobsMap(byId);
  }

  /**
   * The map an answer check built, taken as it is (no copy): the caller hands it over and never
   * changes it afterwards. A full load then costs the same at any number of jobs.
   */
  static adopt(byId: ReadonlyMap<string, Job>): JobsMap {
    return byId.size === 0 ? JobsMap.EMPTY : new JobsMap(byId);
  }

  get size(): number {
    return this.#byId.size;
  }

  get(id: string): Job | undefined {
    return this.#byId.get(id);
  }

  has(id: string): boolean {
    return this.#byId.has(id);
  }

  keys(): IterableIterator<string> {
    return this.#byId.keys();
  }

  values(): IterableIterator<Job> {
    return this.#byId.values();
  }

  entries(): IterableIterator<[string, Job]> {
    return this.#byId.entries();
  }

  [Symbol.iterator](): IterableIterator<[string, Job]> {
    return this.#byId.entries();
  }

  /** The jobs in order, as a new array. */
  toArray(): Job[] {
    return [...this.#byId.values()];
  }

  /** A new map with `job` under `id`. */
  set(id: string, job: Job): JobsMap {
    if (this.#byId.get(id) === job) return this;
    const byId = new Map(this.#byId);
    byId.set(id, job);
    return new JobsMap(byId);
  }

  /** A new map with every job stored under its `_id` (one copy for the whole batch). */
  setAll(jobs: Iterable<Job>): JobsMap {
    const byId = new Map(this.#byId);
    for (const job of jobs) byId.set(job._id, job);
    return new JobsMap(byId);
  }

  /** Plain form for logs and debugging. */
  toJSON(): Record<string, Job> {
    return Object.fromEntries(this.#byId);
  }
}
