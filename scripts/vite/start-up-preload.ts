// Lets the browser fetch everything the app's start-up imports at once: a modulepreload link in
// index.html for each chunk that the entry imports, directly or on its start-up path, and for the
// chunks of the first screens named. The app still runs each module in its start-up order; only
// the fetching is no longer one request after another.
import { resolve } from "node:path";
import type { Plugin } from "vite";

type Chunk = {
  type: "chunk";
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  facadeModuleId: string | null;
};
type Output = Chunk | { type: "asset"; fileName: string };

export function startUpPreload(opts: { firstScreens: readonly string[] }): Plugin {
  let root = "";
  let base = "/";
  return {
    name: "quorvel-start-up-preload",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, Output> | undefined;
        const entry = ctx.chunk as Chunk | undefined;
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === "chunk");
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set(opts.firstScreens.map((f) => resolve(root, f)));
        const picked = new Set<string>();
        const take = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || picked.has(file)) return;
          picked.add(file);
          chunk.imports.forEach(take);
        };
        // The entry's own imports are linked by the build already; its dynamic ones are the start-up.
        entry.dynamicImports.forEach(take);
        chunks.filter((c) => c.facadeModuleId && wanted.has(c.facadeModuleId)).forEach((c) => take(c.fileName));
        for (const own of [entry.fileName, ...entry.imports]) picked.delete(own);
        return [...picked].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
