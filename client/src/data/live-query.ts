// A query that computations are watching: its matches are kept in order as documents change,
// so a re-run reads a slice instead of scanning the collection again.
import type { Doc } from "./documents";
import { comparator, matches, sortable, type Matcher, type SeqOf, type SortSpec } from "./query";

/** Computations to notify together. */
export interface WatchGroup {
  readonly triggers: Set<() => void>;
  dirty: boolean;
}

export class LiveQuery implements WatchGroup {
  readonly triggers = new Set<() => void>();
  dirty = false;
  /** Every match, in the query's order; null until first read or while scanning. */
  private list: Doc[] | null = null;
  /** A sort value the ordered list cannot place: every read queries afresh. */
  private scanning = false;
  private readonly order: (a: Doc, b: Doc) => number;

  constructor(
    readonly matcher: Matcher,
    private readonly sort: SortSpec | undefined,
    private readonly seqOf: SeqOf,
  ) {
    this.order = comparator(sort, seqOf);
  }

  /** All matches in order. */
  all(docs: Iterable<Doc>): Doc[] {
    if (this.list) return this.list;
    const found = matches(docs, this.matcher, this.sort, this.seqOf);
    if (!this.scanning && (!this.sort || found.every((d) => sortable(d, this.sort!)))) this.list = found;
    return found;
  }

  /** A visible document went from `old` to `next`; true when the answer may differ. */
  update(old: Doc | undefined, next: Doc | undefined): boolean {
    const was = old !== undefined && this.matcher.test(old);
    const is = next !== undefined && this.matcher.test(next);
    if (!was && !is) return false;
    const list = this.list;
    if (!list) return true;
    if (is && this.sort && !sortable(next, this.sort)) {
      this.list = null;
      this.scanning = true;
      return true;
    }
    if (was) {
      const at = this.indexOf(list, old);
      if (at < 0) {
        // Not where its order puts it: read afresh next time rather than guess.
        this.list = null;
        return true;
      }
      list.splice(at, 1);
    }
    if (is) list.splice(this.insertAt(list, next), 0, next);
    return true;
  }

  private indexOf(list: Doc[], doc: Doc): number {
    const at = this.insertAt(list, doc);
    // The same document sorts equal to itself only: its place holds it.
    return at < list.length && list[at]!._id === doc._id ? at : list.findIndex((d) => d._id === doc._id);
  }

  /** The first place whose document sorts after `doc`, or equal. */
  private insertAt(list: Doc[], doc: Doc): number {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.order(list[mid]!, doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
