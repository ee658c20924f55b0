/*
 * Checks `select` against mingo's own sort on the same documents. Sorts on `a`, `b` and `c` take
 * the numeric shortcut; those naming `sparse` fall back to mingo, because some documents lack that
 * field.
 */
import { Query } from "mingo";
import { describe, expect, it } from "vitest";
import { select } from "./query";

describe("select's sort", () => {
  // Numbers with many ties, a negative zero and a field missing from some documents.
  const docs = Array.from({ length: 300 }, (_, i) => ({
    _id: `d${i}`,
    a: i % 7,
    b: (i * 13) % 5,
    c: i % 2 ? -0 : 0,
    ...(i % 3 ? { sparse: i } : {}),
  }));
  const byId = new Map(docs.map((d) => [d._id, d]));

  it.each([[{ a: -1 }], [{ a: 1, b: -1 }], [{ c: 1 }], [{ sparse: 1 }], [{ b: -1, sparse: 1 }]])(
    "orders by %j as the general sort does, ties kept in stored order",
    (sort) => {
      const ours = select(docs, byId, {}, { sort: sort as Record<string, 1 | -1> }).map((d) => d._id);
      // Comparing ids in order also proves that ties keep their stored order.
      const general = new Query({}).find(docs).sort(sort).all() as { _id: string }[];
      expect(ours).toEqual(general.map((d) => d._id));
    },
  );
});
