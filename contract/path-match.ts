// Route paths, the app's and the server's web routes alike: literal segments, ":name" parameters
// and, last, "*" for the rest of the path, matched whole and without regard to letter case (links
// in the app use "/Ebox" for "/ebox"); one trailing slash is tolerated.

export interface CompiledPath {
  readonly pattern: string;
  readonly keys: readonly string[];
  readonly regex: RegExp;
}

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function segmentsOf(pattern: string): string[] {
  if (!pattern.startsWith("/")) throw new Error(`Route path must start with "/": ${pattern}`);
  return pattern
    .split("/")
    .slice(1)
    .filter((s, i, all) => s !== "" || i < all.length - 1);
}

export function compilePath(pattern: string): CompiledPath {
  const keys: string[] = [];
  const segments = segmentsOf(pattern);
  const parts = segments.map((segment, i) => {
    if (segment === "*") {
      if (i !== segments.length - 1) throw new Error(`"*" must be the last segment of ${pattern}`);
      keys.push("*");
      // The rest as it stands, slashes and all (and so no trailing slash to spare).
      return "/(.*)";
    }
    if (segment.startsWith(":")) {
      const key = segment.slice(1);
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) throw new Error(`Bad parameter "${segment}" in ${pattern}`);
      keys.push(key);
      return "/([^/]+)";
    }
    return `/${escapeRegex(segment)}`;
  });
  const rest = segments[segments.length - 1] === "*";
  const body = parts.length ? `${parts.join("")}${rest ? "" : "/?"}` : "/";
  return { pattern, keys, regex: new RegExp(`^${body}$`, "i") };
}

/** The parameters of a path that matches, decoded; null when it does not match. */
export function matchPath(compiled: CompiledPath, pathname: string): Record<string, string> | null {
  const m = compiled.regex.exec(pathname);
  if (!m) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < compiled.keys.length; i += 1) {
    const raw = m[i + 1] ?? "";
    let value: string;
    try {
      value = decodeURIComponent(raw);
    } catch {
      return null;
    }
    params[compiled.keys[i]!] = value;
  }
  return params;
}

/** The path of a pattern with its parameters filled in; a missing or empty parameter is an error. */
export function buildPath(pattern: string, params: Record<string, string | number> = {}): string {
  const segments = segmentsOf(pattern).map((segment) => {
    if (!segment.startsWith(":")) return segment;
    const key = segment.slice(1);
    const value = params[key];
    if (value === undefined || value === "") throw new Error(`Missing parameter "${key}" for ${pattern}`);
    return encodeURIComponent(String(value));
  });
  return `/${segments.join("/")}`;
}
