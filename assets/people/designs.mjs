// The portraits of the demo's people, drawn as flat SVG: a backdrop, shoulders in a shirt, a
// face and one of a few hair styles. One entry per seeded user name.

export const SIZE = 300;

/**
 * Six-digit hex is required here and in HAIR, because shade() reads the red, green and blue pairs
 * at fixed positions 1, 3 and 5.
 */
const SKIN = { light: "#f3d2b8", fair: "#e8b894", tan: "#c98e62", brown: "#9a6440", deep: "#6b4329" };
const HAIR = { black: "#231f20", brown: "#5a3825", auburn: "#8c3b1f", blond: "#d9a94e", grey: "#9a9a9a" };

/**
 * The name becomes both the picture's file name and part of its gradient id, so it must be unique
 * and fit both. The style must be a key of styles, or portrait() throws when it calls the missing
 * entry. Skin, hair and shirt go through shade() and need six-digit hex; the two back colours run
 * from the top left corner to the bottom right.
 */
export const people = [
  { name: "alice", skin: SKIN.fair, hair: HAIR.auburn, style: "long", shirt: "#3f6fb5", back: ["#fde2d3", "#f7b8a0"] },
  { name: "bob", skin: SKIN.brown, hair: HAIR.black, style: "short", shirt: "#2e7d6b", back: ["#d9ecf7", "#9fc8e6"] },
  { name: "anna", skin: SKIN.light, hair: HAIR.blond, style: "bun", shirt: "#b5485d", back: ["#efe6fa", "#cdb8ef"] },
  { name: "carol", skin: SKIN.deep, hair: HAIR.black, style: "curly", shirt: "#e0a526", back: ["#e3f4e4", "#a9dcae"] },
  { name: "jobs", skin: SKIN.deep, hair: HAIR.black, style: "cropped", shirt: "#f4f4f4", back: ["#fff1cc", "#f6cf6b"] },
  {
    name: "dave",
    skin: SKIN.light,
    hair: HAIR.grey,
    style: "receding",
    shirt: "#5b6770",
    back: ["#e4e9ee", "#b7c3cf"],
  },
  { name: "erin", skin: SKIN.tan, hair: HAIR.brown, style: "bob", shirt: "#7a4fa3", back: ["#fbe3ec", "#f2a9c4"] },
];

/**
 * Multiplies each colour channel by f, so a factor below 1 darkens. With "#e8b894" and 0.9, 232,
 * 184 and 148 become 209, 166 and 133, giving "#d1a685". The clamp keeps factors above 1 within
 * two hex digits, and the padding keeps a channel below 16 from shortening the string.
 */
const shade = (hex, f) =>
  "#" +
  [1, 3, 5]
    .map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * f))
    .map((v) => Math.max(0, Math.min(255, v)).toString(16).padStart(2, "0"))
    .join("");

// Hair drawn behind the head, then in front of it (fringe, top).
const styles = {
  // The coordinates share the space of the face ellipse, which spans x 100 to 200 and y 74 to 194.
  // The outer curve rises above the head to y 66 and the inner one returns at y 96, leaving the
  // forehead bare.
  short: (c) => ({
    back: "",
    front: `<path d="M98 128 Q100 70 150 66 Q202 70 204 128 Q196 100 150 96 Q110 98 98 128 Z" fill="${c}"/>`,
  }),
  cropped: (c) => ({
    back: "",
    front: `<path d="M102 120 Q106 76 150 74 Q196 76 200 120 Q190 98 150 96 Q112 98 102 120 Z" fill="${c}"/>`,
  }),
  // Two patches at the temples, x 98 to 112 and 188 to 202, leave the crown as bare skin.
  receding: (c) => ({
    back: "",
    front:
      `<path d="M100 132 Q98 104 110 96 Q108 112 112 130 Z" fill="${c}"/>` +
      `<path d="M200 132 Q202 104 190 96 Q192 112 188 130 Z" fill="${c}"/>`,
  }),
  // The back reaches below y 240, past the shoulders' top at 210; the shirt is painted later and
  // covers the overlap.
  long: (c) => ({
    back: `<path d="M88 130 Q86 64 150 60 Q214 64 212 130 L220 240 Q150 256 80 240 Z" fill="${c}"/>`,
    front: `<path d="M98 134 Q96 72 150 68 Q206 72 204 134 Q186 96 140 98 Q112 104 98 134 Z" fill="${c}"/>`,
  }),
  bob: (c) => ({
    back: `<path d="M90 134 Q88 66 150 62 Q212 66 210 134 L212 196 Q196 206 184 196 L116 196 Q104 206 88 196 Z" fill="${c}"/>`,
    front: `<path d="M96 140 Q96 72 150 68 Q204 72 204 140 Q196 100 150 100 Q104 100 96 140 Z" fill="${c}"/>`,
  }),
  // The bun spans y 30 to 82, so its lower edge tucks behind the head, which starts at 74.
  bun: (c) => ({
    back: `<circle cx="150" cy="56" r="26" fill="${c}"/>`,
    front: `<path d="M98 130 Q98 74 150 70 Q202 74 202 130 Q190 96 150 94 Q110 96 98 130 Z" fill="${c}"/>`,
  }),
  // Nine large circles make the outline behind the head and four smaller ones the hairline over
  // the forehead.
  curly: (c) => ({
    back: [
      [102, 96],
      [124, 74],
      [150, 66],
      [176, 74],
      [198, 96],
      [94, 124],
      [206, 124],
      [92, 152],
      [208, 152],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="24" fill="${c}"/>`)
      .join(""),
    front: [
      [118, 92],
      [140, 84],
      [162, 84],
      [184, 92],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="16" fill="${c}"/>`)
      .join(""),
  }),
};

/**
 * Returns the SVG with a viewBox but no width or height; the renderer adds them by replacing the
 * opening "<svg ", so that text must stay as it is.
 */
export function portrait(p) {
  const hair = styles[p.style](p.hair);
  // Colours the neck and ears, a tenth darker than the face so that they stand apart from it.
  const cheek = shade(p.skin, 0.9);
  // SVG paints in document order, so the order of these strings is the layering: back hair, shirt,
  // neck, ears, face, front hair, features. The group's transforms apply from right to left,
  // taking (x, y) to (150 + 1.2(x - 150), 170 + 1.2(y - 160)). The shirt's hem at y 300 lands at
  // 338, below the picture's edge, so no gap shows.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<defs><linearGradient id="bg-${p.name}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${p.back[0]}"/><stop offset="1" stop-color="${p.back[1]}"/></linearGradient></defs>` +
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#bg-${p.name})"/>` +
    // A little larger than drawn, so that a round crop shows the face and the collar.
    `<g transform="translate(150 170) scale(1.2) translate(-150 -160)">` +
    hair.back +
    // Shoulders and collar.
    `<path d="M40 300 Q44 226 110 210 L190 210 Q256 226 260 300 Z" fill="${p.shirt}"/>` +
    `<path d="M126 210 L150 246 L174 210 Z" fill="${shade(p.shirt, 0.8)}"/>` +
    `<rect x="132" y="176" width="36" height="40" rx="12" fill="${cheek}"/>` +
    // Ears, face.
    `<ellipse cx="100" cy="140" rx="10" ry="15" fill="${cheek}"/>` +
    `<ellipse cx="200" cy="140" rx="10" ry="15" fill="${cheek}"/>` +
    `<ellipse cx="150" cy="134" rx="50" ry="60" fill="${p.skin}"/>` +
    hair.front +
    // Brows, eyes, nose, smile.
    `<path d="M122 118 Q132 112 142 118" stroke="${shade(p.hair, 0.8)}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M158 118 Q168 112 178 118" stroke="${shade(p.hair, 0.8)}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<circle cx="132" cy="134" r="5" fill="#2b2b2b"/><circle cx="168" cy="134" r="5" fill="#2b2b2b"/>` +
    `<path d="M150 140 Q146 154 152 158" stroke="${shade(p.skin, 0.75)}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="M132 170 Q150 184 168 170" stroke="#8a3b3b" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `</g></svg>`
  );
}
