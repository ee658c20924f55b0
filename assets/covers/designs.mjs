// The stock cover pictures, drawn as SVG from a few kinds of abstract pattern and a palette
// each. Every random choice comes from a seeded generator, so a render gives the same pictures.

export const WIDTH = 1200;
export const HEIGHT = 400;

/**
 * Returns a function giving numbers from 0 up to but not including 1, from 32-bit state that moves
 * on with each call. The same seed repeats the same sequence, so adding, removing or reordering a
 * rand() call in a pattern changes what is drawn after it.
 */
function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Clamps to one colour byte and pads to two digits: 300 gives "ff", 7.6 gives "08".
 */
const hex = (n) =>
  Math.round(Math.max(0, Math.min(255, n)))
    .toString(16)
    .padStart(2, "0");
/**
 * Reads the digit pairs after the #, so colours must be written as six digits: "#ff9966" gives
 * 255, 153, 102.
 */
const rgb = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
/**
 * Blends channel by channel, from a at t = 0 to b at t = 1. Black and white at 0.5 give 127.5 per
 * channel, rounded to #808080.
 */
function mix(a, b, t) {
  const [x, y] = [rgb(a), rgb(b)];
  return `#${x.map((v, i) => hex(v + (y[i] - v) * t)).join("")}`;
}
/**
 * One decimal keeps the markup short, but opacities pass through here too: 0.47 is written as 0.5.
 */
const round = (n) => Math.round(n * 10) / 10;

/**
 * The gradient line runs through the middle of the box, in fractions of its size. Angle 0 goes
 * from left to right, 90 from top to bottom.
 */
function backdrop(id, [from, to], angle = 0) {
  const rad = (angle * Math.PI) / 180;
  const [x, y] = [Math.cos(rad) / 2, Math.sin(rad) / 2];
  return {
    defs:
      `<linearGradient id="${id}" x1="${round(0.5 - x)}" y1="${round(0.5 - y)}" x2="${round(0.5 + x)}" y2="${round(0.5 + y)}">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    body: `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#${id})"/>`,
  };
}

/**
 * Each pattern takes a palette and the seeded generator and returns SVG markup that is painted
 * over the backdrop. Later elements cover earlier ones.
 */
const kinds = {
  waves(p, rand) {
    let body = "";
    for (let layer = 0; layer < 5; layer += 1) {
      const base = 140 + layer * 55;
      const amp = 20 + rand() * 35;
      const len = 300 + rand() * 400;
      const phase = rand() * Math.PI * 2;
      let d = `M0 ${HEIGHT} L0 ${round(base)}`;
      // Steps of 20 divide the width evenly, so the last point falls exactly on the right edge
      // before the path closes along the bottom.
      for (let x = 0; x <= WIDTH; x += 20)
        d += ` L${x} ${round(base + amp * Math.sin((x / len) * Math.PI * 2 + phase))}`;
      d += ` L${WIDTH} ${HEIGHT} Z`;
      body += `<path d="${d}" fill="${mix(p.accent, p.to, layer / 4)}" opacity="${round(0.35 + layer * 0.12)}"/>`;
    }
    return body;
  },
  rings(p, rand) {
    const cx = 250 + rand() * 700;
    const cy = 100 + rand() * 200;
    let body = "";
    // Fourteen rings, with radii from 520 down to 26.
    for (let r = 520; r > 20; r -= 38) {
      body += `<circle cx="${round(cx)}" cy="${round(cy)}" r="${r}" fill="none" stroke="${p.accent}" stroke-width="${round(4 + rand() * 10)}" opacity="${round(0.15 + rand() * 0.4)}"/>`;
    }
    return body;
  },
  bands(p, rand) {
    let body = "";
    // The lower end of a band lies 300 to the left of its top, so the loop runs past the right
    // edge to fill the bottom corner.
    for (let x = -400; x < WIDTH + 400; x += 60 + rand() * 80) {
      const w = 20 + rand() * 90;
      body += `<polygon points="${round(x)},0 ${round(x + w)},0 ${round(x + w - 300)},${HEIGHT} ${round(x - 300)},${HEIGHT}" fill="${mix(p.accent, p.from, rand())}" opacity="${round(0.2 + rand() * 0.5)}"/>`;
    }
    return body;
  },
  peaks(p, rand) {
    let body = "";
    for (let layer = 0; layer < 4; layer += 1) {
      const top = 90 + layer * 60;
      let d = `M0 ${HEIGHT}`;
      for (let x = 0; x <= WIDTH; x += 80 + rand() * 120) d += ` L${round(x)} ${round(top + rand() * 140)}`;
      // The random steps above rarely end on the right edge, so a last point is set there to carry
      // the ridge across the full width.
      d += ` L${WIDTH} ${round(top + rand() * 140)} L${WIDTH} ${HEIGHT} Z`;
      body += `<path d="${d}" fill="${mix(p.accent, p.to, layer / 3)}" opacity="${round(0.55 + layer * 0.15)}"/>`;
    }
    // Drawn from the generator after the ridges but placed before them in the markup, so the
    // ridges cover the sun.
    const sun = 40 + rand() * 30;
    return (
      `<circle cx="${round(200 + rand() * 800)}" cy="${round(60 + rand() * 60)}" r="${round(sun)}" fill="${p.light}" opacity="0.8"/>` +
      body
    );
  },
  dots(p, rand) {
    let body = "";
    const tilt = rand() * 0.6 + 0.2;
    for (let y = 20; y < HEIGHT; y += 40) {
      for (let x = 20; x < WIDTH; x += 40) {
        // The factor x / WIDTH makes dots grow towards the right. The radius stays under 16, so
        // neighbours 40 apart never touch.
        const r = 2 + 14 * Math.abs(Math.sin(x / 260 + y / 180 + tilt * 5)) * (x / WIDTH);
        body += `<circle cx="${x}" cy="${y}" r="${round(r)}" fill="${p.light}" opacity="0.55"/>`;
      }
    }
    return body;
  },
  facets(p, rand) {
    const cols = 13;
    const rows = 5;
    const cw = WIDTH / (cols - 1);
    const rh = HEIGHT / (rows - 1);
    const points = [];
    for (let r = 0; r < rows; r += 1) {
      const row = [];
      for (let c = 0; c < cols; c += 1) {
        const edgeX = c === 0 || c === cols - 1;
        const edgeY = r === 0 || r === rows - 1;
        // With cells of 100 by 100, inner points move up to 35 either way. Border points slide
        // only along their own edge, so the mesh still reaches all four sides.
        row.push([c * cw + (edgeX ? 0 : (rand() - 0.5) * cw * 0.7), r * rh + (edgeY ? 0 : (rand() - 0.5) * rh * 0.7)]);
      }
      points.push(row);
    }
    let body = "";
    for (let r = 0; r < rows - 1; r += 1) {
      for (let c = 0; c < cols - 1; c += 1) {
        const [a, b, d, e] = [points[r][c], points[r][c + 1], points[r + 1][c], points[r + 1][c + 1]];
        // Each cell is cut along the diagonal from a to e into two triangles that share that edge.
        for (const tri of [
          [a, b, e],
          [a, e, d],
        ]) {
          const cx = (tri[0][0] + tri[1][0] + tri[2][0]) / 3;
          const shade = mix(p.from, p.to, cx / WIDTH);
          const fill = mix(shade, p.light, rand() * 0.35);
          // The stroke in the fill's own colour covers the hairline gaps that antialiasing can
          // leave between neighbouring triangles.
          body += `<polygon points="${tri.map(([x, y]) => `${round(x)},${round(y)}`).join(" ")}" fill="${fill}" stroke="${fill}" stroke-width="1"/>`;
        }
      }
    }
    return body;
  },
  bubbles(p, rand) {
    let body = "";
    // Centres may fall anywhere in the picture, so bubbles near an edge are cut off by it.
    for (let i = 0; i < 28; i += 1) {
      const r = 15 + rand() * 110;
      body += `<circle cx="${round(rand() * WIDTH)}" cy="${round(rand() * HEIGHT)}" r="${round(r)}" fill="${mix(p.light, p.accent, rand())}" opacity="${round(0.12 + rand() * 0.35)}"/>`;
    }
    return body;
  },
};

/**
 * `from` and `to` colour the backdrop; `accent` and `light` colour the patterns, often blended
 * with the others.
 */
const palettes = {
  sunrise: { from: "#ff9966", to: "#ff5e62", accent: "#ffd194", light: "#fff3e0" },
  ocean: { from: "#0f2027", to: "#2c5364", accent: "#4ca1af", light: "#c4e0e5" },
  meadow: { from: "#134e5e", to: "#71b280", accent: "#d4fc79", light: "#f1f8e9" },
  dusk: { from: "#2b1055", to: "#7597de", accent: "#d3a4ff", light: "#ede7f6" },
  slate: { from: "#232526", to: "#414345", accent: "#8e9eab", light: "#eceff1" },
  citrus: { from: "#f7971e", to: "#ffd200", accent: "#fff59d", light: "#fffde7" },
  glacier: { from: "#83a4d4", to: "#b6fbff", accent: "#ffffff", light: "#e0f7fa" },
  ember: { from: "#3a1c1c", to: "#b24592", accent: "#f15f79", light: "#fce4ec" },
  sand: { from: "#c79081", to: "#dfa579", accent: "#f6e0c0", light: "#fff8e1" },
};

// [file, kind, palette, gradient angle]
const table = [
  ["sunrise-waves", "waves", "sunrise", 90],
  ["ocean-rings", "rings", "ocean", 0],
  ["meadow-peaks", "peaks", "meadow", 90],
  ["dusk-facets", "facets", "dusk", 0],
  ["slate-bands", "bands", "slate", 20],
  ["citrus-bubbles", "bubbles", "citrus", 45],
  ["glacier-peaks", "peaks", "glacier", 90],
  ["ember-dots", "dots", "ember", 0],
  ["sand-waves", "waves", "sand", 90],
  ["ocean-facets", "facets", "ocean", 0],
  ["dusk-bubbles", "bubbles", "dusk", 135],
  ["meadow-bands", "bands", "meadow", 160],
  ["sunrise-rings", "rings", "sunrise", 45],
  ["slate-dots", "dots", "slate", 0],
  ["glacier-waves", "waves", "glacier", 90],
  ["ember-facets", "facets", "ember", 0],
  ["citrus-peaks", "peaks", "citrus", 90],
  ["sand-rings", "rings", "sand", 0],
];

/**
 * The seed comes from the row's position, so row 2 gets 1000 + 2 * 7919 = 16838. A new row at the
 * end leaves the existing pictures as they are; inserting or moving one redraws those whose
 * position changes.
 */
export const covers = table.map(([name, kind, paletteName, angle], index) => {
  const palette = palettes[paletteName];
  const rand = generator(1000 + index * 7919);
  const back = backdrop("bg", [palette.from, palette.to], angle);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" preserveAspectRatio="xMidYMid slice">` +
    `<defs>${back.defs}</defs>${back.body}${kinds[kind](palette, rand)}</svg>`;
  return { name, svg };
});
