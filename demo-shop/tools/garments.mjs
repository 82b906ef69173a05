// Flat "technical drawing" garments on a 480 x 600 canvas, drawn around the centre line x = 240.

const CX = 240;

/**
 * Moves each RGB channel towards black for a negative amount and towards white otherwise, so
 * amounts from -1 to 1 keep channels within 0 to 255. The input must be "#" plus six hex digits,
 * because the shifts split a 24-bit number. For example, '#808080' with 0.5 gives 128 + 127 * 0.5
 * = 191.5, rounded to 192, hence '#c0c0c0'.
 */
function shade(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const channels = [n >> 16, (n >> 8) & 0xff, n & 0xff].map((c) =>
    Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount),
  );
  // Padding keeps two digits per channel; without it a channel below 16 would shorten the string
  // and shift the other channels when it is parsed again.
  return '#' + channels.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/**
 * Weighted brightness from 0 (black) to 1 (white), since the three weights add up to 1. It takes
 * the same six-digit hex form as shade, and palette compares the result with 0.3 to tell dark
 * fabrics from light ones.
 */
function luminance(hex) {
  const n = parseInt(hex.slice(1), 16);
  return (0.299 * (n >> 16) + 0.587 * ((n >> 8) & 0xff) + 0.114 * (n & 0xff)) / 255;
}

/** A closed outline from its right half, listed from a point on the centre line round to another. */
function mirrored(half) {
  // Offsets from the centre line become canvas x values here, while y is already a canvas value.
  const right = half.map(([dx, y]) => [CX + dx, y]);
  // The first and last points lie on the centre line, so they are left out of the mirrored copy to
  // avoid duplicates. Reversing makes the left side continue from where the right side ends. The
  // skirt's 4 points become 6: its right half, then (140,520) and (158,300).
  const left = half
    .slice(1, -1)
    .reverse()
    .map(([dx, y]) => [CX - dx, y]);
  return [...right, ...left];
}

/**
 * Turns a closed list of canvas points into path data, replacing each corner with a quadratic
 * curve whose control point is the corner itself. The curve starts on the edge to the previous
 * point and ends on the edge to the next. For the turtleneck collar's corner (276,54) with radius
 * 8 this gives "L268.0,54.0 Q276,54 276.3,62.0".
 */
function roundedPath(points, radius = 7) {
  const n = points.length;
  const parts = [];
  for (let i = 0; i < n; i++) {
    // The modulo wraps the neighbours round, so the first and last corners are rounded like the
    // others.
    const [px, py] = points[(i - 1 + n) % n];
    const [x, y] = points[i];
    const [nx, ny] = points[(i + 1) % n];
    const toward = (ax, ay, bx, by) => {
      // Two identical neighbouring points have length 0; the fallback to 1 prevents a division by
      // zero that would put NaN into the path.
      const len = Math.hypot(bx - ax, by - ay) || 1;
      // A curve takes at most half of an edge, so the curves at both ends of a short edge meet in
      // the middle instead of overlapping.
      const r = Math.min(radius, len / 2);
      return [ax + ((bx - ax) * r) / len, ay + ((by - ay) * r) / len];
    };
    const [ax, ay] = toward(x, y, px, py);
    const [bx, by] = toward(x, y, nx, ny);
    parts.push(
      `${i === 0 ? 'M' : 'L'}${ax.toFixed(1)},${ay.toFixed(1)} Q${x},${y} ${bx.toFixed(1)},${by.toFixed(1)}`,
    );
  }
  return parts.join(' ') + ' Z';
}

/**
 * Takes a right half from SHAPES to finished path data. Leaving out the radius passes undefined,
 * which lets roundedPath's default of 7 apply.
 */
const sym = (half, radius) => roundedPath(mirrored(half), radius);
/**
 * Calls f with 1 for the right side and -1 for the left and joins the markup. The callback
 * multiplies its horizontal offsets by that sign to mirror itself.
 */
const both = (f) => f(1) + f(-1);
const X = (dx) => CX + dx;

/**
 * Points are [offset from the centre line, canvas y]. No stroke is set here, so the caller has to
 * supply one through extra for the line to be visible.
 */
function line(points, extra = '') {
  return `<polyline points="${points.map(([dx, y]) => `${X(dx)},${y}`).join(' ')}" fill="none" ${extra}/>`;
}

function button(dx, y, r, fill) {
  return `<circle cx="${X(dx)}" cy="${y}" r="${r}" fill="${fill}" stroke="rgba(0,0,0,.25)" stroke-width="1"/>`;
}

// Right halves of the recurring silhouettes.
const SHAPES = {
  longCoat: [
    [0, 116],
    [34, 92],
    [104, 112],
    [136, 152],
    [166, 372],
    [132, 382],
    [110, 206],
    [122, 522],
    [0, 526],
  ],
  puffer: [
    [0, 104],
    [46, 78],
    [52, 110],
    [110, 126],
    [146, 170],
    [174, 370],
    [134, 382],
    [116, 214],
    [126, 424],
    [0, 428],
  ],
  shortJacket: [
    [0, 118],
    [34, 96],
    [100, 112],
    [128, 150],
    [150, 360],
    [118, 368],
    [104, 204],
    [108, 382],
    [0, 386],
  ],
  suitJacket: [
    [0, 118],
    [32, 96],
    [98, 110],
    [126, 150],
    [148, 332],
    [116, 340],
    [102, 200],
    [106, 334],
    [0, 338],
  ],
  dress: [
    [0, 116],
    [32, 98],
    [74, 110],
    [118, 330],
    [94, 338],
    [76, 182],
    [64, 254],
    [138, 536],
    [0, 544],
  ],
  slip: [
    [0, 150],
    [48, 140],
    [58, 168],
    [56, 252],
    [128, 540],
    [0, 548],
  ],
  jumpsuit: [
    [0, 118],
    [32, 98],
    [82, 112],
    [112, 162],
    [92, 178],
    [76, 168],
    [68, 262],
    [108, 548],
    [30, 548],
    [0, 378],
  ],
  shirtdress: [
    [0, 112],
    [30, 94],
    [82, 110],
    [122, 180],
    [96, 194],
    [78, 172],
    [72, 262],
    [120, 532],
    [0, 538],
  ],
  sweater: [
    [0, 112],
    [40, 96],
    [104, 118],
    [132, 160],
    [162, 380],
    [124, 390],
    [108, 222],
    [114, 442],
    [0, 446],
  ],
  slimTop: [
    [0, 108],
    [34, 94],
    [96, 114],
    [122, 152],
    [148, 382],
    [118, 388],
    [100, 212],
    [100, 440],
    [0, 444],
  ],
  cardigan: [
    [0, 206],
    [36, 96],
    [104, 118],
    [132, 160],
    [162, 384],
    [124, 394],
    [108, 222],
    [116, 476],
    [0, 480],
  ],
  trousers: [
    [0, 300],
    [84, 300],
    [108, 570],
    [26, 570],
    [0, 420],
  ],
  skirt: [
    [0, 300],
    [82, 300],
    [100, 520],
    [0, 524],
  ],
  shorts: [
    [0, 300],
    [84, 300],
    [104, 430],
    [22, 430],
    [0, 380],
  ],
  knitTop: [
    [0, 112],
    [40, 96],
    [104, 118],
    [132, 160],
    [160, 344],
    [124, 352],
    [108, 222],
    [112, 336],
    [0, 340],
  ],
};

/**
 * Draws one four-cornered flap per side. With the defaults the right one runs (272,96), (306,152),
 * (290,162), (244,250). Callers that draw a front edge start it at the same y as tipY, so changing
 * one means changing the other.
 */
function lapels(c, topY = 96, tipY = 250, width = 66) {
  return both(
    (s) =>
      `<path d="M${X(s * 32)},${topY} L${X(s * width)},${topY + 56} L${X(s * (width - 16))},${topY + 66} L${X(s * 4)},${tipY} Z" fill="${c.light}" fill-opacity=".35" stroke="${c.line}" stroke-width="2" stroke-linejoin="round"/>`,
  );
}

/**
 * Steps vertical lines from -halfWidth, so the last one reaches +halfWidth only if the full width
 * is a multiple of step. For the sweater, 112 with step 9 gives 25 lines ending at 104.
 */
function ribs(c, fromY, toY, halfWidth, step = 9) {
  let out = '';
  for (let dx = -halfWidth; dx <= halfWidth; dx += step)
    out += line(
      [
        [dx, fromY],
        [dx, toY],
      ],
      `stroke="${c.line}" stroke-width="1.5" opacity=".55"`,
    );
  // The line across the top of the ribs runs 20 units past them on both sides, and the garment's
  // clip path trims it to the outline.
  return (
    out +
    line(
      [
        [-halfWidth - 20, fromY],
        [halfWidth + 20, fromY],
      ],
      `stroke="${c.line}" stroke-width="2"`,
    )
  );
}

/**
 * outer and inner are the two corners of the sleeve end, copied from the matching SHAPES entry.
 * The seam lies depth units above them and slightly inwards: the coat's [166,372] and [132,382]
 * with depth 34 give a line from (163,338) to (128,348), as offsets.
 */
function sleeveCuffs(c, outer, inner, depth = 24) {
  return both((s) => {
    const [ox, oy] = outer;
    const [ix, iy] = inner;
    return line(
      [
        [s * (ox - 3), oy - depth],
        [s * (ix - 4), iy - depth],
      ],
      `stroke="${c.line}" stroke-width="2"`,
    );
  });
}

/**
 * Shoulder and armpit repeat points of the silhouette, so they must be changed together with
 * SHAPES. The curve bends inwards because its control point sits 10 units nearer the centre than
 * the armpit, at half height: for the coat, offset 100 at y 159.
 */
function armholes(c, shoulder, armpit) {
  return both(
    (s) =>
      `<path d="M${X(s * shoulder[0])},${shoulder[1]} Q${X(s * (armpit[0] - 10))},${(shoulder[1] + armpit[1]) / 2} ${X(s * armpit[0])},${armpit[1]}" fill="none" stroke="${c.line}" stroke-width="1.6" opacity=".7"/>`,
  );
}

function pocketFlaps(c, y, from = 44, to = 96) {
  return both((s) =>
    line(
      [
        [s * from, y],
        [s * to, y + 4],
      ],
      `stroke="${c.line}" stroke-width="2.2"`,
    ),
  );
}

/**
 * The bands span the full canvas and depend on the piece's clip path for their shape. toY is
 * exclusive and step must be positive for the loop to end; 130 to 450 in steps of 30 gives 11
 * bands, the last at y 430.
 */
function stripes(c, fromY, toY, step, color, width) {
  let out = '';
  for (let y = fromY; y < toY; y += step)
    out += `<rect x="0" y="${y}" width="480" height="${width}" fill="${color}"/>`;
  return out;
}

/**
 * Covers the whole canvas with 34 thin lines, at x 8 to 470, so one string can serve both jacket
 * and bottoms, which are clipped separately.
 */
function pinstripes(c) {
  let out = '';
  for (let x = 8; x < 480; x += 14)
    out += `<rect x="${x}" y="0" width="1.4" height="600" fill="${c.light}" opacity=".45"/>`;
  return out;
}

/**
 * The inside of the back, seen through the neck opening. Pieces are painted in array order, so it
 * has to come before the front piece, which then hides its lower part; depth is the canvas y of
 * its lowest point.
 */
function backNeck(c, width = 34, depth = 150) {
  return {
    d: `M${X(-width)},94 Q${CX},84 ${X(width)},94 L${X(width - 4)},${depth - 10} L${CX},${depth} L${X(-width + 4)},${depth - 10} Z`,
    fill: c.inner,
  };
}

function hanger() {
  return `<g fill="none" stroke="#8d8a86" stroke-linecap="round">
    <path d="M240,84 C240,62 258,60 258,44 C258,30 244,24 234,30" stroke-width="4"/>
    <path d="M240,84 L142,116 M240,84 L338,116" stroke-width="5"/>
  </g>`;
}

/**
 * Each entry receives a palette and returns pieces in paint order, later ones on top.
 * garmentMarkup treats a piece with stroke as bare lines and one with fill as a flat shape; other
 * pieces are clipped to d and get fabric, details, shading and an outline. Coordinates in the
 * details often repeat values from SHAPES, so an altered silhouette needs its details altered too.
 */
const GARMENTS = {
  coat: (c) => [
    backNeck(c),
    {
      d: sym(SHAPES.longCoat),
      details:
        lapels(c) +
        line(
          [
            [10, 250],
            [10, 522],
          ],
          `stroke="${c.line}" stroke-width="2"`,
        ) +
        [290, 350, 410]
          .map((y) => button(-28, y, 6, c.button) + button(34, y, 6, c.button))
          .join('') +
        pocketFlaps(c, 432, 52, 104) +
        armholes(c, [104, 112], [110, 206]) +
        sleeveCuffs(c, [166, 372], [132, 382], 34),
    },
  ],
  // The belt's half width of 118 ends in the gap between body and sleeve: at y 300 the body edge
  // is at about 114 and the sleeve's inner edge at about 122. A wider belt would mark the sleeves.
  wrapcoat: (c) => [
    backNeck(c, 34, 170),
    {
      d: sym(SHAPES.longCoat),
      details:
        `<path d="M${X(-34)},94 Q${X(-6)},210 ${X(44)},300 L${X(104)},522" fill="none" stroke="${c.line}" stroke-width="2.2"/>` +
        `<path d="M${X(34)},94 Q${X(12)},180 ${X(-8)},250" fill="none" stroke="${c.line}" stroke-width="2"/>` +
        `<rect x="${X(-118)}" y="300" width="236" height="20" fill="${c.dark}" opacity=".35"/>` +
        `<path d="M${X(30)},318 q-12,70 -2,120 M${X(44)},318 q10,64 22,110" fill="none" stroke="${c.dark}" stroke-width="10" stroke-linecap="round" opacity=".55"/>` +
        armholes(c, [104, 112], [110, 206]) +
        sleeveCuffs(c, [166, 372], [132, 382], 34),
    },
  ],
  // A rect is placed by its left edge, so the shoulder straps can't be mirrored by sign alone. The
  // right one starts at 66 and the left at -100, which covers 66 to 100 on both sides with a width
  // of 34.
  trench: (c) => [
    backNeck(c),
    {
      d: sym(SHAPES.longCoat),
      details:
        lapels(c, 96, 236, 76) +
        both(
          (s) =>
            `<rect x="${X(s > 0 ? 66 : -100)}" y="104" width="34" height="10" rx="3" fill="${c.light}" opacity=".5" stroke="${c.line}"/>`,
        ) +
        line(
          [
            [12, 236],
            [12, 522],
          ],
          `stroke="${c.line}" stroke-width="2"`,
        ) +
        [262, 340, 420]
          .map((y) => button(-26, y, 5.5, c.button) + button(36, y, 5.5, c.button))
          .join('') +
        `<rect x="${X(-118)}" y="300" width="236" height="22" fill="${c.dark}" opacity=".3" stroke="${c.line}"/>` +
        `<rect x="${X(-14)}" y="298" width="28" height="26" fill="none" stroke="${c.button}" stroke-width="3"/>` +
        `<path d="M${X(24)},322 l10,96 l12,-2 l-4,-94" fill="${c.dark}" opacity=".4"/>` +
        both((s) =>
          line(
            [
              [s * 128, 312],
              [s * 150, 306],
            ],
            `stroke="${c.line}" stroke-width="5"`,
          ),
        ) +
        armholes(c, [104, 112], [110, 206]),
    },
  ],
  // Quilting seams overrun the body and are cut by the clip path. The sleeve seams move outwards
  // by 0.12 per unit of y to follow the slanting sleeve: the first starts at offset 116, the last,
  // 150 further down, at 134.
  puffer: (c) => [
    {
      d: sym(SHAPES.puffer, 10),
      details:
        [160, 212, 264, 316, 368]
          .map(
            (y) =>
              `<path d="M${X(-126)},${y} Q${CX},${y + 10} ${X(126)},${y}" fill="none" stroke="${c.line}" stroke-width="2.2" opacity=".8"/>`,
          )
          .join('') +
        both((s) =>
          [200, 250, 300, 350]
            .map((y) =>
              line(
                [
                  [s * (116 + (y - 200) * 0.12), y - 30],
                  [s * (150 + (y - 200) * 0.12), y - 36],
                ],
                `stroke="${c.line}" stroke-width="2" opacity=".8"`,
              ),
            )
            .join(''),
        ) +
        line(
          [
            [0, 80],
            [0, 428],
          ],
          `stroke="${c.line}" stroke-width="3"`,
        ) +
        `<rect x="${X(-4)}" y="112" width="8" height="22" rx="3" fill="${c.button}"/>` +
        line(
          [
            [-50, 110],
            [50, 110],
          ],
          `stroke="${c.line}" stroke-width="2"`,
        ),
    },
  ],
  // The pocket x values differ per side because a rect starts at its left edge: 44 to 92 on the
  // right, -92 to -44 on the left.
  jacket: (c) => [
    backNeck(c, 34, 140),
    {
      d: sym(SHAPES.shortJacket),
      details:
        `<path d="M${X(-34)},96 Q${CX},150 ${X(34)},96" fill="none" stroke="${c.trim}" stroke-width="7"/>` +
        line(
          [
            [0, 124],
            [0, 386],
          ],
          `stroke="${c.trim}" stroke-width="7"`,
        ) +
        line(
          [
            [-108, 380],
            [108, 380],
          ],
          `stroke="${c.trim}" stroke-width="7"`,
        ) +
        [170, 230, 290]
          .map((y) => button(16, y, 7, c.button) + button(-16, y, 7, c.button))
          .join('') +
        both(
          (s) =>
            `<rect x="${X(s > 0 ? 44 : -92)}" y="300" width="48" height="40" fill="none" stroke="${c.trim}" stroke-width="4"/>`,
        ) +
        sleeveCuffs(c, [150, 360], [118, 368], 22),
    },
  ],
  // Skirt folds fan out from the waist by scaling one offset three times: 50 becomes 22.5 at the
  // waist, 40 at the control point and 70 near the hem.
  dress: (c) => [
    {
      d: sym(SHAPES.dress),
      details:
        `<path d="M${X(-32)},98 Q${CX},132 ${X(32)},98" fill="none" stroke="${c.line}" stroke-width="2"/>` +
        `<path d="M${X(-64)},254 Q${CX},262 ${X(64)},254" fill="none" stroke="${c.line}" stroke-width="2"/>` +
        [-70, -30, 10, 50]
          .map(
            (dx) =>
              `<path d="M${X(dx * 0.45)},262 Q${X(dx * 0.8)},400 ${X(dx * 1.4)},538" fill="none" stroke="${c.line}" stroke-width="1.4" opacity=".5"/>`,
          )
          .join('') +
        armholes(c, [74, 110], [76, 182]) +
        sleeveCuffs(c, [118, 330], [94, 338], 18),
    },
  ],
  // The straps are a separate stroke piece because they lie outside the body's outline, where its
  // clip path would cut them off. Coming first, their lower ends are covered by the body.
  slip: (c) => [
    {
      d: `M${X(-44)},142 L${X(-34)},90 M${X(44)},142 L${X(34)},90`,
      stroke: c.line,
    },
    {
      d: sym(SHAPES.slip, 9),
      details:
        `<path d="M${X(-48)},146 Q${CX},200 ${X(48)},146" fill="none" stroke="${c.light}" stroke-width="2" opacity=".7"/>` +
        [-60, -20, 20, 60]
          .map(
            (dx) =>
              `<path d="M${X(dx * 0.5)},270 Q${X(dx * 0.9)},420 ${X(dx * 1.6)},544" fill="none" stroke="${c.light}" stroke-width="1.6" opacity=".45"/>`,
          )
          .join('') +
        `<path d="M${X(-56)},252 Q${CX},240 ${X(56)},252" fill="none" stroke="${c.line}" stroke-width="1.5" opacity=".6"/>`,
    },
  ],
  // This half outline returns to the centre line at y 378, between the legs, so the centre seam
  // ends there as well.
  jumpsuit: (c) => [
    {
      d: sym(SHAPES.jumpsuit),
      details:
        `<path d="M${X(-32)},98 L${CX},168 L${X(32)},98" fill="${c.inner}" stroke="${c.line}" stroke-width="2"/>` +
        `<rect x="${X(-70)}" y="252" width="140" height="18" fill="${c.dark}" opacity=".35"/>` +
        line(
          [
            [0, 270],
            [0, 378],
          ],
          `stroke="${c.line}" stroke-width="1.6"`,
        ) +
        both((s) =>
          line(
            [
              [s * 58, 290],
              [s * 70, 548],
            ],
            `stroke="${c.line}" stroke-width="1.4" opacity=".5"`,
          ),
        ) +
        armholes(c, [82, 112], [76, 168]),
    },
  ],
  shirtdress: (c) => [
    {
      d: sym(SHAPES.shirtdress),
      details:
        both(
          (s) =>
            `<path d="M${X(s * 30)},94 L${X(s * 40)},130 L${X(s * 6)},124 Z" fill="${c.light}" fill-opacity=".4" stroke="${c.line}" stroke-width="2" stroke-linejoin="round"/>`,
        ) +
        line(
          [
            [0, 124],
            [0, 536],
          ],
          `stroke="${c.line}" stroke-width="1.8"`,
        ) +
        [150, 200, 300, 360, 420].map((y) => button(0, y, 4.5, c.button)).join('') +
        `<rect x="${X(-74)}" y="250" width="148" height="18" fill="${c.dark}" opacity=".4"/>` +
        `<path d="M${X(10)},268 q4,60 -6,96 M${X(22)},268 q10,50 16,84" fill="none" stroke="${c.dark}" stroke-width="8" stroke-linecap="round" opacity=".45"/>` +
        both(
          (s) =>
            `<rect x="${X(s > 0 ? 30 : -62)}" y="150" width="32" height="34" fill="none" stroke="${c.line}" stroke-width="1.6"/>`,
        ) +
        armholes(c, [82, 110], [78, 172]),
    },
  ],
  // Each cable is ten relative curves, 26 units high and bulging to alternate sides. From y 140
  // they end at 400, just above the ribbing that starts at 412.
  sweater: (c) => [
    {
      d: sym(SHAPES.sweater, 10),
      details:
        `<path d="M${X(-40)},96 Q${CX},138 ${X(40)},96" fill="none" stroke="${c.line}" stroke-width="9" opacity=".45"/>` +
        ribs(c, 412, 446, 112) +
        sleeveCuffs(c, [162, 380], [124, 390], 30) +
        [-58, 0, 58]
          .map(
            (dx) =>
              `<path d="M${X(dx)},140 ${Array.from({ length: 10 }, (_, i) => `q${i % 2 ? -12 : 12},13 0,26`).join(' ')}" fill="none" stroke="${c.line}" stroke-width="3" opacity=".5"/>`,
          )
          .join('') +
        armholes(c, [104, 118], [108, 222]),
    },
  ],
  // The collar follows the body so that it is painted over the neckline. Its corners go straight
  // to roundedPath as canvas points, since mirrored expects a half that begins and ends on the
  // centre line.
  turtleneck: (c) => [
    {
      d: sym(SHAPES.slimTop),
      details:
        ribs(c, 420, 444, 98, 8) +
        sleeveCuffs(c, [148, 382], [118, 388], 26) +
        armholes(c, [96, 114], [100, 212]),
    },
    {
      d: roundedPath(
        [
          [X(-36), 54],
          [X(36), 54],
          [X(38), 110],
          [X(-38), 110],
        ],
        8,
      ),
      details: ribs(c, 54, 110, 36, 7),
    },
  ],
  longsleeve: (c) => [
    {
      d: sym(SHAPES.slimTop),
      details:
        `<path d="M${X(-34)},94 Q${CX},128 ${X(34)},94" fill="none" stroke="${c.line}" stroke-width="5" opacity=".5"/>` +
        sleeveCuffs(c, [148, 382], [118, 388], 16) +
        armholes(c, [96, 114], [100, 212]),
    },
  ],
  // Here the fabric colour goes to the stripes, while base gives the ground and outline replaces
  // the palette's line colour. armholes reads nothing but line from its first argument, so a small
  // object is enough.
  stripedlongsleeve: (c) => [
    {
      d: sym(SHAPES.slimTop),
      base: '#F4F1EA',
      details:
        stripes(c, 130, 450, 30, c.fabric, 11) +
        `<path d="M${X(-34)},94 Q${CX},128 ${X(34)},94" fill="none" stroke="${c.fabric}" stroke-width="6"/>` +
        armholes({ line: '#b9b4aa' }, [96, 114], [100, 212]),
      outline: '#b9b4aa',
    },
  ],
  // The front opens down to y 206 at the centre, so the inner panel reaches 220 to keep its lower
  // edge hidden behind the front.
  cardigan: (c) => [
    { d: `M${X(-36)},96 Q${CX},86 ${X(36)},96 L${X(30)},220 L${X(-30)},220 Z`, fill: c.inner },
    {
      d: sym(SHAPES.cardigan, 8),
      details:
        `<path d="M${X(-36)},96 L${X(-4)},206 L${X(-4)},480 M${X(36)},96 L${X(4)},206 L${X(4)},480" fill="none" stroke="${c.line}" stroke-width="8" opacity=".4"/>` +
        [236, 290, 344, 398].map((y) => button(-4, y, 5, c.button)).join('') +
        ribs(c, 450, 480, 114) +
        both(
          (s) =>
            `<rect x="${X(s > 0 ? 40 : -88)}" y="340" width="48" height="50" rx="4" fill="none" stroke="${c.line}" stroke-width="2"/>`,
        ) +
        sleeveCuffs(c, [162, 384], [124, 394], 28) +
        armholes(c, [104, 118], [108, 222]),
    },
  ],
  trousersuit: (c) => suit(c, 'trousers'),
  pinstripesuit: (c) => suit(c, 'trousers', pinstripes(c)),
  skirtsuit: (c) => suit(c, 'skirt'),
  shortssuit: (c) => suit(c, 'shorts'),
  // The trousers come first and start at y 300, so the top, whose hem is at about 340, covers the
  // waist.
  knitset: (c) => [
    bottomPiece(c, 'trousers', ''),
    {
      d: sym(SHAPES.knitTop, 10),
      details:
        `<path d="M${X(-40)},96 Q${CX},138 ${X(40)},96" fill="none" stroke="${c.line}" stroke-width="9" opacity=".45"/>` +
        ribs(c, 310, 340, 110) +
        sleeveCuffs(c, [160, 344], [124, 352], 26) +
        armholes(c, [104, 118], [108, 222]),
    },
  ],
};

/**
 * Builds the creases for the three kinds and picks one by key, so a new kind needs an entry both
 * here and in SHAPES. The pattern is painted beneath the creases.
 */
function bottomPiece(c, kind, pattern) {
  const pleats = {
    trousers: both((s) =>
      line(
        [
          [s * 50, 316],
          [s * 66, 570],
        ],
        `stroke="${c.line}" stroke-width="1.6" opacity=".6"`,
      ),
    ),
    skirt: line(
      [
        [0, 440],
        [0, 524],
      ],
      `stroke="${c.line}" stroke-width="2"`,
    ),
    shorts: both((s) =>
      line(
        [
          [s * 52, 316],
          [s * 60, 430],
        ],
        `stroke="${c.line}" stroke-width="1.6" opacity=".6"`,
      ),
    ),
  }[kind];
  // The tone makes the bottoms 6% darker than the fabric, which sets them apart from the piece
  // above: a channel of 200 becomes 188.
  return { d: sym(SHAPES[kind], 5), details: pattern + pleats, tone: -0.06 };
}

/**
 * Order matters: bottoms, then back of the neck, then jacket, whose hem near y 338 overlaps the
 * waist at 300. The pattern leads the jacket's details so that lapels, seams and button stay on
 * top of it.
 */
function suit(c, bottom, pattern = '') {
  return [
    bottomPiece(c, bottom, pattern),
    backNeck(c, 32, 150),
    {
      d: sym(SHAPES.suitJacket),
      details:
        pattern +
        lapels(c, 96, 240, 62) +
        line(
          [
            [4, 240],
            [4, 338],
          ],
          `stroke="${c.line}" stroke-width="2"`,
        ) +
        button(4, 262, 6, c.button) +
        pocketFlaps(c, 296, 48, 94) +
        armholes(c, [98, 110], [102, 200]) +
        sleeveCuffs(c, [148, 332], [116, 340], 20),
    },
  ];
}

/**
 * The accepted garment names, in the order in which GARMENTS lists them.
 */
export const GARMENT_KINDS = Object.keys(GARMENTS);

/**
 * Derives the drawing colours from one fabric colour. Seams are lightened on dark fabric and
 * darkened on light fabric so they stay visible: '#202020' has luminance of about 0.13 and gets
 * the line colour '#5e5e5e'. The local dark is a yes/no flag, unlike the returned dark, which is a
 * colour.
 */
function palette(fabric) {
  const dark = luminance(fabric) < 0.3;
  return {
    fabric,
    line: dark ? shade(fabric, 0.28) : shade(fabric, -0.28),
    light: shade(fabric, 0.45),
    dark: shade(fabric, -0.4),
    inner: shade(fabric, -0.3),
    trim: dark ? shade(fabric, 0.6) : '#F6F1E8',
    button: dark ? '#C8B27A' : shade(fabric, -0.5),
  };
}

/** The garment's SVG body (no outer <svg>), ids prefixed so several can share one document. */
export function garmentMarkup(garment, fabric, prefix = 'g') {
  const c = palette(fabric);
  // The name has to be a key of GARMENTS; an unknown one throws here, because undefined is called
  // as a function.
  const pieces = GARMENTS[garment](c);
  let defs = '';
  let body = '';
  pieces.forEach((piece, i) => {
    // Prefix plus index gives each piece its own clip id, such as g0c and g1c, while the shading
    // and grain ids are shared by the pieces of one garment.
    const id = `${prefix}${i}`;
    // Stroke is tested before fill, and both cases return early, so pieces of these two kinds get
    // no details, shading or grain.
    if (piece.stroke) {
      body += `<path d="${piece.d}" fill="none" stroke="${piece.stroke}" stroke-width="3.5" stroke-linecap="round"/>`;
      return;
    }
    if (piece.fill) {
      body += `<path d="${piece.d}" fill="${piece.fill}"/>`;
      return;
    }
    // An explicit base wins over tone, and with neither the plain fabric colour is used.
    const base = piece.base ?? (piece.tone ? shade(fabric, piece.tone) : fabric);
    defs += `<clipPath id="${id}c"><path d="${piece.d}"/></clipPath>`;
    // Layers go from bottom to top: base colour, details, shading, grain. Full-canvas rects work
    // because the group is clipped to the outline. The outline itself is drawn after the group,
    // since the clip would cut away the outer half of its stroke.
    body += `<g clip-path="url(#${id}c)">
      <rect width="480" height="600" fill="${base}"/>
      ${piece.details ?? ''}
      <rect width="480" height="600" fill="url(#${prefix}shade)"/>
      <rect width="480" height="600" filter="url(#${prefix}grain)" opacity=".55"/>
    </g>
    <path d="${piece.d}" fill="none" stroke="${piece.outline ?? c.line}" stroke-width="2.2" stroke-linejoin="round"/>`;
  });
  // The grain filter generates its own noise, and the matrix turns it black with half the noise's
  // alpha. The seed depends on the prefix length alone, so output is repeatable: 'g' gives 10, and
  // 'p0x' gives 24.
  defs += `<linearGradient id="${prefix}shade" x1="0" x2="1" y1="0" y2="0.3">
      <stop offset="0" stop-color="#fff" stop-opacity=".16"/><stop offset=".45" stop-color="#fff" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity=".16"/></linearGradient>
    <filter id="${prefix}grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency=".85" numOctaves="2" seed="${prefix.length * 7 + 3}"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 .5 0"/>
    </filter>`;
  // Two-part outfits are drawn without a hanger. A new garment gets one unless its name is added
  // to this list.
  const hangs = !['trousersuit', 'pinstripesuit', 'skirtsuit', 'shortssuit', 'knitset'].includes(
    garment,
  );
  // The hanger comes before the body so that the garment covers its lower parts. defs are returned
  // separately, letting the caller gather them in a single defs element.
  return { defs, body: (hangs ? hanger() : '') + body };
}

/**
 * Returns the same defs and body pair as garmentMarkup. The prefix must differ from the garments'
 * prefixes in the same document to keep ids unique.
 */
function backdrop(background, prefix, width, height) {
  return {
    defs: `<radialGradient id="${prefix}glow" cx=".5" cy=".42" r=".7">
        <stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <filter id="${prefix}blur"><feGaussianBlur stdDeviation="8"/></filter>`,
    body: `<rect width="${width}" height="${height}" fill="${background}"/>
      <rect width="${width}" height="${height}" fill="url(#${prefix}glow)"/>`,
  };
}

/**
 * Layers backdrop, floor shadow and garment into a complete SVG. The fabric must be six-digit hex
 * because shades are computed from it, whereas the background is simply written into a fill
 * attribute.
 */
export function productSvg(product) {
  // The floor shadow below refers to the blur filter as bblur, so this prefix and that reference
  // must change together.
  const back = backdrop(product.background, 'b', 480, 600);
  const garment = garmentMarkup(product.garment, product.fabric);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="600" viewBox="0 0 480 600">
  <defs>${back.defs}${garment.defs}</defs>
  ${back.body}
  <ellipse cx="240" cy="578" rx="150" ry="10" fill="#000" opacity=".09" filter="url(#bblur)"/>
  ${garment.body}
</svg>`;
}

/** A wide banner with a few garments side by side. */
export function heroSvg(products, { width = 960, height = 540, background = '#EDE4DA' } = {}) {
  const back = backdrop(background, 'h', width, height);
  // With no products this is Infinity, but the height limit still keeps the scale finite and the
  // result is a bare backdrop.
  const slot = width / products.length;
  // The drawings keep about 340 of their 480 units for the garment itself, so slots may overlap.
  const scale = Math.min(slot / 350, (height * 0.94) / 580);
  // Three products at the default size get slots of 320, and the scale is the smaller of 320 / 350
  // = 0.914 and 507.6 / 580 = 0.875, so height decides. Later garments are painted over earlier
  // ones where they overlap.
  const parts = products.map((p, i) => {
    // The x after the index separates it from the piece number that garmentMarkup appends, so p1x1
    // can't be confused with an id of product 11.
    const g = garmentMarkup(p.garment, p.fabric, `p${i}x`);
    // Puts the drawing's centre line, x 240, in the middle of its slot. In the three-product
    // example the first drawing starts at 160 - 210 = -50, where the canvas margin falls outside
    // the banner.
    const x = i * slot + slot / 2 - 240 * scale;
    // Aligns y 590 of the drawing with the banner's bottom edge, so the garments share one base
    // line whatever the scale.
    const y = height - 590 * scale;
    return {
      defs: g.defs,
      body: `<g transform="translate(${x.toFixed(1)},${y.toFixed(1)}) scale(${scale.toFixed(4)})">${g.body}</g>`,
    };
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${back.defs}${parts.map((p) => p.defs).join('')}</defs>
  ${back.body}
  ${parts.map((p) => p.body).join('')}
</svg>`;
}
