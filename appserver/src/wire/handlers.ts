// The methods and publications one server answers, by name.
import type { Signature } from "../../../contract/registry";
import type { PublicationRun } from "./subscription";
import type { MethodContext } from "./types";

export type MethodRun = (ctx: MethodContext, ...args: unknown[]) => unknown;

export class Handlers {
  /**
   * Filed under the signature's own name, so the key and `sig.name` agree for whatever the define
   * methods put in.
   */
  readonly methods = new Map<string, { sig: Signature; run: MethodRun }>();
  readonly publications = new Map<string, { sig: Signature; run: PublicationRun }>();
  /** Publications every connection has from its start, without a `sub`. */
  readonly always: { name: string; run: PublicationRun }[] = [];

  defineMethod(sig: Signature, run: MethodRun): void {
    // Checked before the `set`, which would silently replace an entry; a second definition throws
    // and leaves the first in place.
    if (this.methods.has(sig.name)) throw new Error(`Method ${sig.name} is defined twice`);
    this.methods.set(sig.name, { sig, run });
  }

  definePublication(sig: Signature, run: PublicationRun): void {
    if (this.publications.has(sig.name)) throw new Error(`Publication ${sig.name} is defined twice`);
    this.publications.set(sig.name, { sig, run });
  }

  /**
   * Entries keep the order of definition, and names are not compared: the same name given twice
   * makes two entries.
   */
  defineAlways(name: string, run: PublicationRun): void {
    this.always.push({ name, run });
  }
}
