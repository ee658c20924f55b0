// The career calls run on the cache at once, with the same writes the server makes.
import { REMOVE_METHODS } from "../../../contract/api/career";
import type { CareerListKey, CareerTime } from "../../../contract/docs/career";
import { removeCareerEntry, writeCareer } from "../../../contract/docs/career-write";
import { defineClientVersion } from "../data/client-versions";
import { careertime } from "../data/collections";

defineClientVersion("saveCareer", (ctx, doc: CareerTime) => {
  if (ctx.userId) writeCareer(careertime, ctx.userId, doc);
});

for (const [list, sig] of Object.entries(REMOVE_METHODS) as [CareerListKey, { name: string }][]) {
  defineClientVersion(sig.name, (ctx, id: string) => {
    if (ctx.userId) removeCareerEntry(careertime, ctx.userId, list, id);
  });
}
