/**
 * Flat illustrations for the seed catalogue, drawn from a few shapes each. Every shape ("motif") fills a
 * 200 × 200 box centred on (100, 100); a picture places one to three of them on a coloured ground.
 */

const ink = '#34404F';
/**
 * Besides paper, enamel and highlights inside the motifs, this is also the backdrop that `badge`
 * and `brandLogo` paint first, so changing it recolours whole pictures and not only the shapes in
 * them.
 */
const white = '#FFFFFF';
const skin = '#F4C7A1';
/**
 * Only the finger lines of the `hands` motif use this shade; `hand` is drawn without such lines.
 */
const skinDark = '#DDA27A';
const sky = '#BFE4FA';
/**
 * `drop` has this colour built in, and it also serves as the outline of bubbles and of the glass,
 * so it has to stay visible against white.
 */
const water = '#62C3F0';
const red = '#E4572E';
const orange = '#F39C4A';
const yellow = '#F7D154';
const gold = '#E0A92E';
const green = '#4CB782';
const greenDark = '#2E8B5E';
const blue = '#3D7DD8';
const blueDark = '#2A5CA8';
const purple = '#8E6CCF';
const pink = '#F291B5';
const grey = '#C5CDD6';
const greyDark = '#7B8794';
const brown = '#B07A45';
const brownDark = '#7E5530';
const wood = '#D9A66C';
/**
 * The darker shade that goes with it is written out as '#278F83' where it is used (chair, kettle,
 * towel), so a change here leaves those parts behind unless they are changed by hand.
 */
const teal = '#37B5A6';
const screen = '#9BE0C0';

/**
 * `extra` is glued straight onto the closing quote of `fill`, so it must begin with a space, as
 * the result of `stroke` does; without it two attributes run together and the XML no longer
 * parses. A corner radius of 0 writes no `rx` at all. Values go in unescaped, so they have to be
 * fit for an attribute already.
 */
const r = (x: number, y: number, w: number, h: number, fill: string, rx = 0, extra = ''): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}"${rx ? ` rx="${rx}"` : ''} fill="${fill}"${extra}/>`;
/**
 * Placed by its centre, unlike `r`, which takes the top left corner. A fill of 'none' with a
 * stroke in `extra` gives a ring: radius 20 with a stroke of 9 covers the radii from 15.5 to 24.5,
 * because SVG centres a stroke on the edge.
 */
const c = (cx: number, cy: number, radius: number, fill: string, extra = ''): string =>
  `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="${fill}"${extra}/>`;
/**
 * `rx` and `ry` are half the width and height here, not corner radii as in `r`: e(100, 112, 78,
 * 46) spans x 22 to 178 and y 66 to 158.
 */
const e = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${extra}/>`;
/**
 * The path data is passed on unchecked. The paths in use are written in absolute commands (capital
 * letters), so shifting one means wrapping it in `move` or changing every coordinate, not just the
 * first.
 */
const p = (d: string, fill: string, extra = ''): string => `<path d="${d}" fill="${fill}"${extra}/>`;
/**
 * Returns attributes with a leading space, ready to be an `extra` or to follow `fill="none"`
 * directly. Half the width falls outside the shape, which counts near the edge of the box: a
 * stroke of 6 on a rectangle from x 38 to 162 paints from 35 to 165.
 */
const stroke = (colour: string, width: number): string =>
  ` stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The round caps of `stroke` add half the width at both ends, so a line from y 18 to 38 with width
 * 8 covers y 14 to 42. Leave that much room where a line should stop short of another shape.
 */
const line = (x1: number, y1: number, x2: number, y2: number, colour: string, width: number): string =>
  `<path d="M${x1} ${y1} L${x2} ${y2}" fill="none"${stroke(colour, width)}/>`;
/**
 * The `fill="none"` matters: SVG fills a path black by default, and an open curve would show as a
 * solid blob between its ends.
 */
const curve = (d: string, colour: string, width: number): string =>
  `<path d="${d}" fill="none"${stroke(colour, width)}/>`;
/**
 * Degrees, clockwise for positive angles since y grows downwards, and around the middle of the box
 * rather than of `body`. A part that is off centre therefore travels: the clock's tick around
 * (100, 51) lands around (149, 100) after 90 degrees. Shapes that should turn on the spot carry a
 * transform of their own in `extra`, with their own centre in it.
 */
const rotate = (angle: number, body: string): string => `<g transform="rotate(${angle} 100 100)">${body}</g>`;
/**
 * Moves `body` without resizing it, so a piece can be repeated at another place with its
 * coordinates unchanged, as the second sock and the second shoe are.
 */
const move = (dx: number, dy: number, body: string): string =>
  `<g transform="translate(${dx} ${dy})">${body}</g>`;
/**
 * `value` is written as it comes, so a caller with text that may hold & or < must run it through
 * `escapeXml` first, as `brandLogo` does; the motifs pass plain literals. `x` is the middle of the
 * text but `y` its baseline, which is why labels meant to sit around y 100 are given about 106 to
 * 108. The fonts are looked up where the picture is rendered, so widths can differ a little.
 */
const text = (x: number, y: number, size: number, fill: string, value: string): string =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, Arial, Helvetica, sans-serif" font-weight="bold" ` +
  `font-size="${size}" text-anchor="middle" fill="${fill}">${value}</text>`;
/**
 * Counts from 0, so range(4) is 0, 1, 2, 3. The grids below turn one such index into a column with
 * `index % columns` and a row with `Math.floor(index / columns)`.
 */
const range = (count: number): number[] => Array.from({ length: count }, (_, index) => index);
/**
 * The point (x, y) lies nearer the round end than the tip: the tip is 18 above it and the bottom
 * 12 below, both times `size`. So drop(110, 168, 0.5) runs from y 159 to 174. The control points
 * are 13 to either side, but the curve itself only reaches about three quarters of that.
 */
const drop = (x: number, y: number, size = 1): string =>
  p(
    `M${x} ${y - 18 * size} C${x + 13 * size} ${y - 2 * size} ${x + 13 * size} ${y + 12 * size} ${x} ${y + 12 * size} ` +
      `C${x - 13 * size} ${y + 12 * size} ${x - 13 * size} ${y - 2 * size} ${x} ${y - 18 * size} Z`,
    water,
  );

/**
 * Strings joined later are painted over earlier ones; this holds for every motif, so the order of
 * the terms is part of the drawing. `tap-running` adds its stream at x 121 to 137 from y 108 down,
 * fitted to the spout here (x 116 to 142, ending at y 108); move one and the other has to follow.
 */
const tap =
  r(28, 48, 16, 50, grey, 4) +
  r(40, 58, 100, 26, greyDark, 10) +
  r(116, 58, 26, 50, greyDark, 8) +
  r(70, 38, 42, 14, grey, 7) +
  r(85, 44, 12, 18, grey) +
  p('M30 150 H170 C170 175 140 185 100 185 C60 185 30 175 30 150 Z', white, stroke(grey, 5));

/**
 * Also the base of `potBoiling`, whose bubbles are placed to overlap this rim at y 72. Lowering or
 * raising the rim alone would leave them floating or sunk.
 */
const pot =
  r(40, 80, 120, 82, greyDark, 14) +
  r(30, 72, 140, 16, grey, 8) +
  r(14, 92, 28, 12, ink, 6) +
  r(158, 92, 28, 12, ink, 6);

/**
 * `pasta-plate` lays its rings on this one around (100, 106), a little above the plate's centre,
 * so both have to move together.
 */
const plate = e(100, 112, 78, 46, white, stroke(grey, 6)) + e(100, 112, 46, 26, 'none', stroke(grey, 3));

/**
 * The collar is a second path over the neckline and has to stay after the body. The small shirt on
 * the clothesline is a separate path, so changes here don't reach it.
 */
const shirt =
  p(
    'M62 40 L38 52 L18 92 L44 104 L56 84 V172 H144 V84 L156 104 L182 92 L162 52 L138 40 C128 58 72 58 62 40 Z',
    green,
  ) +
  p('M62 40 C72 58 128 58 138 40 L126 38 C118 50 82 50 74 38 Z', greenDark) +
  c(100, 84, 5, white) +
  c(100, 108, 5, white) +
  c(100, 132, 5, white);

const trousers = p('M52 32 H148 L158 176 H116 L100 86 L84 176 H42 Z', blue) + r(52, 32, 96, 16, blueDark, 4);

/**
 * The legs come last and start at y 132, inside the torso that ends at y 146, so no gap can show
 * between them; the hair likewise has to follow the head it covers.
 */
const person =
  c(100, 46, 24, skin) +
  p('M76 44 C76 22 124 22 124 44 C116 34 86 34 76 44 Z', brown) +
  r(70, 74, 60, 72, blue, 24) +
  r(52, 80, 18, 58, blue, 9) +
  r(130, 80, 18, 58, blue, 9) +
  r(76, 132, 20, 50, ink, 9) +
  r(104, 132, 20, 50, ink, 9);

/**
 * The outer fingers (index 0 and 3) start 10 lower than the inner two, with tops at y 44, 34, 34
 * and 44. All of them run well into the palm, which begins at y 74, and share its colour, so the
 * joins don't show. The thumb's rotation names its own centre (66, 112); if the ellipse moves,
 * those numbers must be changed too.
 */
const hand =
  r(70, 74, 62, 74, skin, 26) +
  range(4)
    .map((index) => r(72 + index * 15, 34 + (index === 0 || index === 3 ? 10 : 0), 13, 56, skin, 6.5))
    .join('') +
  e(66, 112, 12, 24, skin, ' transform="rotate(-30 66 112)"') +
  r(80, 142, 42, 30, blue, 6);

/**
 * The two discs overlap between x 141 and 149, and the second is slightly see-through so that the
 * first shows through there; that needs it to come second.
 */
const bankCard =
  r(25, 52, 150, 96, blue, 12) +
  r(45, 80, 30, 22, yellow, 4) +
  r(45, 118, 110, 9, sky, 4) +
  c(138, 72, 11, orange) +
  c(152, 72, 11, yellow, ' fill-opacity="0.85"');

/**
 * `y` is the centre of the lower face, and the upper face lies 16 above it, so a coin covers y -
 * 30 to y + 14. The bright face is painted last to hide the top edge of the side.
 */
const coin = (x: number, y: number): string =>
  e(x, y, 40, 14, gold) + r(x - 40, y - 16, 80, 16, gold) + e(x, y - 16, 40, 14, yellow);
/**
 * Stacked from the bottom up, 22 apart: each coin must be painted after the one below it, or the
 * lower coin's bright face would cover the upper one's side.
 */
const coins =
  coin(78, 160) +
  coin(78, 138) +
  coin(78, 116) +
  c(142, 108, 32, yellow, stroke(gold, 6)) +
  text(142, 119, 30, gold, '1');

/**
 * The panel is two rectangles: the first has rounded corners to follow the casing, the second
 * squares off its lower edge, where rounding would let the white casing show through. `calendar`
 * and `idCard` make their headers the same way, so the two heights have to be changed together.
 */
const washer =
  r(38, 26, 124, 150, white, 14, stroke(grey, 6)) +
  r(38, 26, 124, 30, grey, 14) +
  r(38, 44, 124, 12, grey) +
  c(140, 41, 8, greyDark) +
  r(52, 36, 36, 10, white, 5) +
  c(100, 115, 44, sky, stroke(greyDark, 9)) +
  p(
    'M64 122 C80 112 90 132 104 122 C118 112 126 130 136 122 V128 C136 140 120 152 100 152 C80 152 64 140 64 128 Z',
    water,
  );

/**
 * The knobs land at x 52, 84, 116 and 148, evenly around the middle of the box; another count
 * needs another start or spacing to stay centred.
 */
const stove =
  r(24, 56, 152, 16, greyDark, 6) +
  r(30, 72, 140, 104, white, 8, stroke(grey, 5)) +
  range(4)
    .map((index) => c(52 + index * 32, 90, 7, ink))
    .join('') +
  r(52, 110, 96, 52, '#3A4656', 8) +
  r(62, 104, 76, 6, greyDark, 3);

/**
 * Rows are x, y and radius. Each bubble gets a white dot a third of its radius up and to the left
 * and a fifth as large: the first, with radius 24 at (62, 82), has its dot at (54, 74) with radius
 * 4.8. The `!`s promise three numbers per row; a shorter row would still compile and write
 * "undefined" or "NaN" into the picture.
 */
const bubbles = [
  [62, 82, 24],
  [112, 58, 17],
  [142, 112, 28],
  [84, 140, 15],
  [40, 132, 10],
]
  .map(
    ([x, y, size]) =>
      c(x!, y!, size!, white, ` fill-opacity="0.85"${stroke(water, 4)}`) +
      c(x! - size! / 3, y! - size! / 3, size! / 5, white),
  )
  .join('');

/**
 * The steam starts at y 40, above the bubbles, and climbs to y 6, which with its stroke leaves
 * only about 3 units to the top of the box.
 */
const potBoiling =
  pot +
  [
    [70, 64, 10],
    [100, 56, 13],
    [128, 64, 9],
  ]
    .map(([x, y, size]) => c(x!, y!, size!, white, stroke(water, 4)))
    .join('') +
  curve('M66 40 C56 28 76 20 66 6', grey, 6) +
  curve('M134 40 C124 28 144 20 134 6', grey, 6);

/**
 * The dashed tear line is written out because `line` has no way to pass on extra attributes. It
 * also leaves out the round caps, which would eat into the gaps.
 */
const ticket =
  r(28, 64, 144, 72, orange, 10) +
  `<path d="M124 70 V130" fill="none" stroke="${white}" stroke-width="4" stroke-dasharray="6 6"/>` +
  r(42, 84, 64, 9, white, 4) +
  r(42, 106, 44, 9, white, 4) +
  c(148, 100, 10, white);

/**
 * Twelve days in four columns and three rows. Index 6 is the marked one: column 2, row 1, so its
 * corner is at (104, 114).
 */
const calendar =
  r(34, 40, 132, 128, white, 12, stroke(grey, 4)) +
  r(34, 40, 132, 36, red, 12) +
  r(34, 64, 132, 12, red) +
  r(62, 26, 12, 28, greyDark, 6) +
  r(126, 26, 12, 28, greyDark, 6) +
  range(12)
    .map((index) =>
      r(48 + (index % 4) * 28, 88 + Math.floor(index / 4) * 26, 18, 16, index === 6 ? red : grey, 4),
    )
    .join('');

const speech =
  p(
    'M36 42 H164 C171 42 176 47 176 54 V122 C176 129 171 134 164 134 H92 L60 164 V134 H36 C29 134 24 129 24 122 V54 C24 47 29 42 36 42 Z',
    white,
    stroke(blue, 5),
  ) +
  c(70, 88, 9, blue) +
  c(100, 88, 9, blue) +
  c(130, 88, 9, blue);

/**
 * The even rows are 80 wide and the odd ones 60, so the lines read as text with a ragged edge.
 */
const form =
  r(44, 18, 112, 164, white, 8, stroke(grey, 5)) +
  r(60, 36, 60, 10, blue, 5) +
  range(4)
    .map((index) => r(60, 62 + index * 22, index % 2 ? 60 : 80, 7, grey, 3.5))
    .join('') +
  curve('M62 160 C72 146 80 168 90 154 C98 144 104 162 118 152', ink, 4) +
  line(60, 166, 140, 166, grey, 3);

const idCard =
  r(24, 50, 152, 100, white, 12, stroke(blue, 5)) +
  r(24, 50, 152, 26, blue, 12) +
  r(24, 64, 152, 12, blue) +
  r(40, 88, 42, 50, sky, 6) +
  c(61, 106, 11, skin) +
  p('M45 138 C45 122 77 122 77 138 Z', blueDark) +
  r(96, 92, 62, 8, grey, 4) +
  r(96, 110, 46, 8, grey, 4) +
  r(96, 128, 56, 8, grey, 4);

/**
 * Each bar is 5 lower than its box, which brings a bar 7 high level with the middle of a box 16
 * high. The boxes have no fill, only an outline, so the sheet shows through.
 */
const list =
  r(48, 22, 104, 156, white, 8, stroke(grey, 5)) +
  range(4)
    .map(
      (index) =>
        r(64, 46 + index * 32, 16, 16, 'none', 3, stroke(green, 3)) +
        r(90, 51 + index * 32, 48, 7, grey, 3.5),
    )
    .join('');

/**
 * The cross is two bars sharing the centre (100, 122); resizing one means shifting its corner by
 * half the change to keep them centred.
 */
const pillBottle =
  r(54, 62, 92, 114, orange, 12) +
  r(48, 34, 104, 32, white, 8, stroke(grey, 4)) +
  r(64, 94, 72, 56, white, 6) +
  r(94, 102, 12, 40, red) +
  r(80, 116, 40, 12, red);

/**
 * The red half repeats the capsule's end as an arc of radius 24, equal to the corner radius of the
 * white one, and would stick out if only one changed. The round tablet stays outside `rotate`,
 * since it would otherwise swing away from its corner.
 */
const pill =
  rotate(
    -35,
    r(42, 76, 116, 48, white, 24, stroke(grey, 4)) + p('M100 76 H134 A24 24 0 0 1 134 124 H100 Z', red),
  ) +
  c(150, 160, 17, white, stroke(grey, 4)) +
  line(138, 160, 162, 160, grey, 3);

const phone =
  r(62, 18, 76, 164, ink, 16) +
  r(70, 34, 60, 116, sky, 6) +
  c(100, 166, 7, grey) +
  p(
    'M88 72 C84 80 88 96 100 106 C110 114 120 116 124 110 L118 100 L110 104 C104 100 98 94 96 88 L100 80 Z',
    green,
  ) +
  curve('M150 60 C162 72 162 92 150 104', green, 6) +
  curve('M164 48 C184 68 184 96 164 116', green, 6);

const chair =
  r(60, 28, 76, 80, teal, 12) +
  r(50, 100, 100, 24, '#278F83', 8) +
  r(58, 124, 12, 54, brownDark, 4) +
  r(130, 124, 12, 54, brownDark, 4);

const doctor =
  p('M58 178 V98 C58 82 76 72 100 72 C124 72 142 82 142 98 V178 Z', white, stroke(grey, 4)) +
  p('M88 74 L100 100 L112 74 Z', sky) +
  c(100, 46, 24, skin) +
  p('M76 42 C76 20 124 20 124 42 C114 32 86 32 76 42 Z', ink) +
  curve('M80 80 C76 110 90 124 104 120', greyDark, 5) +
  c(106, 121, 7, greyDark) +
  r(116, 108, 18, 18, red, 3) +
  r(122, 111, 6, 12, white) +
  r(119, 114, 12, 6, white);

/**
 * The strips of tape on the front and the lid meet along y 76 between x 82 and 98. The lid's strip
 * slants 30 to the right, as the lid itself does, so the tape seems to bend over the edge.
 */
const parcel =
  r(34, 76, 112, 92, wood) +
  p('M34 76 L64 50 H176 L146 76 Z', '#E6BB86') +
  p('M146 76 L176 50 V142 L146 168 Z', brown) +
  r(82, 76, 16, 92, '#F3D9A8') +
  p('M82 76 L112 50 H128 L98 76 Z', '#F3D9A8');

/**
 * The right page mirrors the left around x 100 (44 becomes 156, 84 becomes 116), so an edit to one
 * side needs its mirror image on the other.
 */
const book =
  p('M100 62 C80 48 50 48 28 58 V162 C50 152 80 152 100 166 Z', white, stroke(blue, 5)) +
  p('M100 62 C120 48 150 48 172 58 V162 C150 152 120 152 100 166 Z', white, stroke(blue, 5)) +
  range(3)
    .map(
      (index) =>
        line(44, 84 + index * 20, 84, 80 + index * 20, grey, 4) +
        line(116, 80 + index * 20, 156, 84 + index * 20, grey, 4),
    )
    .join('');

const bin =
  p('M50 62 H150 L140 176 H60 Z', greenDark) +
  r(38, 46, 124, 18, green, 6) +
  r(84, 34, 32, 14, green, 6) +
  line(80, 82, 84, 160, green, 6) +
  line(100, 82, 100, 160, green, 6) +
  line(120, 82, 116, 160, green, 6);

const bread =
  p(
    'M44 82 C44 50 76 40 100 48 C124 40 156 50 156 82 C156 96 146 102 146 108 V166 H54 V108 C54 102 44 96 44 82 Z',
    brown,
  ) +
  p(
    'M58 84 C58 62 80 56 100 62 C120 56 142 62 142 84 C142 94 134 100 134 106 V154 H66 V106 C66 100 58 94 58 84 Z',
    '#F6DFB0',
  );

const sandwich =
  p('M30 88 C30 56 170 56 170 88 Z', brown) +
  p(
    'M26 92 C40 82 52 102 66 92 C80 82 92 102 106 92 C120 82 132 102 146 92 C160 82 170 98 174 92 V104 H26 Z',
    green,
  ) +
  r(28, 102, 144, 16, yellow) +
  r(32, 118, 136, 12, red, 4) +
  r(28, 130, 144, 30, brown, 10);

const kettle =
  p('M50 170 L60 84 C62 68 76 60 100 60 C124 60 138 68 140 84 L150 170 Z', teal) +
  p('M57 112 L22 84 L28 76 L62 96 Z', teal) +
  curve('M140 90 C176 90 176 150 146 150', '#278F83', 10) +
  r(82, 46, 36, 14, '#278F83', 6) +
  r(50, 164, 100, 10, '#278F83', 5);

/**
 * The handle comes first so that the body hides its open ends; painted later, its round caps would
 * show on the cup.
 */
const cup =
  curve('M136 88 C166 88 166 138 136 138', gold, 12) +
  r(52, 66, 86, 100, yellow, 14) +
  e(95, 70, 43, 8, gold) +
  curve('M82 50 C74 40 90 32 82 20', grey, 5) +
  curve('M106 50 C98 40 114 32 106 20', grey, 5);

/**
 * The windows start at x 32, 68 and 104, and the last ends at 132, just short of the tall pane
 * that `bus` puts at 142.
 */
const busWindows = range(3)
  .map((index) => r(32 + index * 36, 62, 28, 30, sky, 5))
  .join('');
/**
 * The number is centred on x 162, the middle of the dark sign it is painted over, and has to stay
 * after it.
 */
const bus =
  r(18, 48, 164, 98, yellow, 16) +
  busWindows +
  r(142, 62, 28, 70, sky, 5) +
  r(18, 104, 120, 8, orange) +
  c(54, 148, 17, ink) +
  c(54, 148, 7, grey) +
  c(146, 148, 17, ink) +
  c(146, 148, 7, grey) +
  r(150, 40, 24, 12, ink, 3) +
  text(162, 50, 10, yellow, '12');

/**
 * The dots of light sit 4 up and to the left in both eyes instead of being mirrored, so that they
 * seem lit from one side; the brows are mirrored around x 100.
 */
const eyes =
  e(64, 104, 32, 22, white, stroke(ink, 5)) +
  c(64, 104, 11, ink) +
  c(60, 100, 3, white) +
  e(136, 104, 32, 22, white, stroke(ink, 5)) +
  c(136, 104, 11, ink) +
  c(132, 100, 3, white) +
  curve('M36 72 C50 62 76 62 90 70', brownDark, 6) +
  curve('M110 70 C124 62 150 62 164 72', brownDark, 6);

const banknote =
  r(24, 58, 152, 84, green, 8) +
  r(34, 68, 132, 64, 'none', 4, stroke('#A8E0B8', 3)) +
  c(100, 100, 20, '#A8E0B8') +
  text(100, 108, 22, greenDark, '10');

const cardReader =
  r(56, 28, 88, 148, '#4A5563', 14) +
  r(68, 42, 64, 40, screen, 5) +
  r(76, 54, 30, 8, greenDark, 3) +
  range(9)
    .map((index) => r(70 + (index % 3) * 22, 98 + Math.floor(index / 3) * 22, 16, 14, '#DDE3EA', 3))
    .join('');

/**
 * Keys are numbered by rows, so 9 and 11 are the outer keys of the bottom row. The two coloured
 * keys depend on there being three columns; with another width of grid the indexes would point
 * elsewhere.
 */
const keypad =
  r(38, 22, 124, 156, greyDark, 14) +
  range(12)
    .map((index) =>
      r(
        54 + (index % 3) * 32,
        36 + Math.floor(index / 3) * 34,
        26,
        26,
        index === 11 ? green : index === 9 ? red : white,
        6,
      ),
    )
    .join('');

const mirror =
  e(100, 88, 50, 66, sky, stroke(brown, 9)) +
  curve('M76 60 C82 48 92 42 102 40', white, 7) +
  r(94, 154, 12, 22, brown) +
  r(66, 172, 68, 10, brown, 5);

const star = p(
  'M100 30 L121 76 L170 80 L132 112 L144 162 L100 136 L56 162 L68 112 L30 80 L79 76 Z',
  yellow,
  stroke(gold, 4),
);

const check = c(100, 100, 62, green) + curve('M70 102 L92 124 L132 80', white, 16);

const heart = p(
  'M100 166 C40 122 28 92 44 66 C60 40 90 44 100 68 C110 44 140 40 156 66 C172 92 160 122 100 166 Z',
  red,
);

/**
 * `placed` finds pictures by these keys, so renaming one breaks whoever asks for it. The type
 * takes any string as a key, and a misspelt name shows only when `placed` throws. The strings are
 * built once, as the module loads, so a piece used here must be declared further up. The shared
 * pieces are constants of their own because an entry can't refer to another entry while the object
 * is still being built.
 */
export const motifs: Record<string, string> = {
  tap,
  'tap-running': tap + r(121, 108, 16, 52, water, 8) + drop(110, 168, 0.5) + drop(150, 166, 0.5),
  hands:
    r(36, 54, 56, 88, skin, 26) +
    e(38, 108, 11, 22, skin, ' transform="rotate(-25 38 108)"') +
    r(108, 54, 56, 88, skin, 26) +
    e(162, 108, 11, 22, skin, ' transform="rotate(25 162 108)"') +
    line(56, 62, 56, 84, skinDark, 3) +
    line(72, 60, 72, 84, skinDark, 3) +
    line(128, 60, 128, 84, skinDark, 3) +
    line(144, 62, 144, 84, skinDark, 3) +
    r(42, 136, 44, 28, blue, 6) +
    r(114, 136, 44, 28, blue, 6),
  hand,
  drops: drop(70, 70) + drop(124, 54) + drop(96, 118) + drop(146, 124) + drop(56, 146, 0.8),
  soap:
    r(44, 96, 112, 62, pink, 22) +
    r(60, 108, 46, 11, white, 5.5, ' fill-opacity="0.7"') +
    c(136, 74, 14, white, stroke(water, 4)) +
    c(112, 58, 9, white, stroke(water, 3)),
  bubbles,
  timer:
    r(88, 26, 24, 16, ink, 4) +
    r(140, 46, 18, 12, ink, 4, ' transform="rotate(40 149 52)"') +
    c(100, 110, 62, white, stroke(ink, 9)) +
    p('M100 110 L100 56 A54 54 0 0 1 147 83 Z', '#FBD3C6') +
    line(100, 110, 100, 68, red, 8) +
    c(100, 110, 7, ink),
  towel:
    line(28, 44, 172, 44, greyDark, 8) +
    r(48, 44, 104, 124, teal, 10) +
    r(48, 44, 104, 20, '#278F83') +
    r(48, 136, 104, 10, white) +
    r(48, 152, 104, 6, white),
  toothpaste: rotate(
    -12,
    r(36, 82, 112, 46, white, 12, stroke(blue, 4)) + r(146, 92, 26, 26, blue, 5) + r(56, 94, 64, 22, blue, 8),
  ),
  toothbrush: rotate(
    -30,
    r(24, 96, 118, 16, blue, 8) +
      r(134, 90, 44, 26, blue, 10) +
      r(138, 64, 36, 28, white, 4, stroke(grey, 3)) +
      line(148, 66, 148, 88, grey, 2) +
      line(162, 66, 162, 88, grey, 2),
  ),
  tooth:
    p(
      'M58 52 C58 28 90 28 100 40 C110 28 142 28 142 52 C146 90 130 112 128 150 C126 172 110 172 108 150 L100 122 L92 150 C90 172 74 172 72 150 C70 112 54 90 58 52 Z',
      white,
      stroke(ink, 5),
    ) + curve('M74 54 C76 46 82 42 90 42', sky, 5),
  'arrow-up': p('M100 30 L154 90 H120 V168 H80 V90 H46 Z', orange),
  'arrow-down': p('M100 170 L154 110 H120 V32 H80 V110 H46 Z', orange),
  sink:
    r(26, 92, 148, 20, grey, 8) +
    p('M38 108 H162 C162 156 132 170 100 170 C68 170 38 156 38 108 Z', white, stroke(grey, 5)) +
    e(100, 124, 46, 9, water) +
    r(92, 50, 16, 44, greyDark, 6) +
    r(92, 50, 42, 14, greyDark, 7),
  cup,
  shower:
    curve('M160 20 V46 H112', greyDark, 10) +
    p('M70 72 A30 24 0 0 1 130 72 Z', greyDark) +
    range(5)
      .map((index) => {
        // The jets leave the head 11 apart and fan out: the five start at x 78, 89, 100, 111 and
        // 122 and end at x 54, 77, 100, 123 and 146, with the middle one straight.
        const x = 78 + index * 11;
        // Round caps lengthen each dash by half the stroke's width at both ends: a dash of 14 is
        // drawn 20 long and the gap of 12 shrinks to 6. A much wider stroke would close the gaps
        // and turn the jets into solid lines.
        return `<path d="M${x} 82 L${x + (index - 2) * 12} 178" fill="none"${stroke(water, 6)} stroke-dasharray="14 12"/>`;
      })
      .join(''),
  thermometer:
    r(86, 26, 28, 120, white, 14, stroke(ink, 5)) +
    r(94, 78, 12, 72, red, 6) +
    c(100, 152, 24, red) +
    line(120, 50, 132, 50, ink, 4) +
    line(120, 74, 132, 74, ink, 4) +
    line(120, 98, 132, 98, ink, 4),
  person,
  shampoo:
    r(64, 72, 72, 104, purple, 18) +
    r(86, 48, 28, 28, '#6E4FB0') +
    r(80, 36, 40, 14, greyDark, 4) +
    r(112, 30, 26, 10, greyDark, 4) +
    r(78, 100, 44, 44, white, 8) +
    c(100, 122, 10, pink),
  window:
    r(34, 34, 132, 132, sky, 4, stroke(brown, 9)) +
    e(72, 70, 20, 10, white) +
    r(96, 38, 8, 124, brown) +
    r(38, 96, 124, 8, brown),
  sun:
    c(100, 100, 38, yellow) +
    range(8)
      .map((index) => {
        // An eighth of a full turn per ray, in radians; `rotate` takes degrees instead.
        const angle = (index * Math.PI) / 4;
        // Works out the two ends of a ray in one go: even positions become x through the cosine,
        // odd ones y through the sine, with radius 50 for the inner end and 72 for the outer.
        // Index 1 (45 degrees) gives 135, 135, 151, 151. Rounding also clears the tiny remainders
        // a cosine of a right angle leaves.
        const [x1, y1, x2, y2] = [50, 50, 72, 72].map((radius, at) =>
          Math.round(100 + radius * (at % 2 === 0 ? Math.cos(angle) : Math.sin(angle))),
        );
        // The `!`s hold because four radii give four values. With its cap a ray begins 45 from the
        // centre, 7 clear of the disc of radius 38.
        return line(x1!, y1!, x2!, y2!, gold, 10);
      })
      .join(''),
  socks: [0, 56]
    .map((dx, index) =>
      move(
        dx,
        index * 8,
        p(
          'M36 34 H76 V104 C76 124 92 134 104 144 C116 156 106 174 86 168 L42 146 C30 140 34 124 36 114 Z',
          index ? teal : red,
        ) + r(36, 34, 40, 14, white),
      ),
    )
    .join(''),
  trousers,
  shirt,
  check,
  shoes: [0, 72]
    .map((dx) =>
      move(
        dx,
        dx ? -14 : 10,
        p('M14 122 C14 96 34 92 48 96 L62 102 C80 108 100 112 104 132 V142 H14 Z', brown) +
          r(14, 138, 92, 10, ink, 4) +
          line(46, 104, 58, 112, white, 3),
      ),
    )
    .join(''),
  mirror,
  'laundry-basket':
    c(74, 78, 22, red) +
    c(112, 72, 24, blue) +
    c(140, 84, 18, yellow) +
    p('M32 82 H168 L152 172 H48 Z', wood) +
    range(3)
      .map((index) => line(42 + index * 2, 104 + index * 22, 158 - index * 2, 104 + index * 22, brown, 4))
      .join(''),
  washer,
  detergent:
    r(50, 54, 100, 118, orange, 10) +
    p('M50 54 L66 32 H134 L150 54 Z', '#D9822F') +
    c(100, 112, 28, white) +
    c(92, 106, 8, water) +
    c(110, 118, 6, water),
  knob:
    c(100, 100, 58, grey) +
    c(100, 100, 42, white) +
    line(100, 100, 100, 64, red, 10) +
    range(5)
      .map((index) => {
        // Runs from half a turn to a full one. As y points down, that is the upper half, from the
        // left over the top to the right.
        const angle = Math.PI * (1 + index / 4);
        // The marks come out at (28, 100), (49, 49), (100, 28), (151, 49) and (172, 100), outside
        // the dial, whose radius is 58.
        return c(Math.round(100 + 72 * Math.cos(angle)), Math.round(100 + 72 * Math.sin(angle)), 5, ink);
      })
      .join(''),
  'button-start':
    c(100, 100, 60, green) +
    c(100, 100, 48, 'none', stroke('#8FD8B2', 5)) +
    p('M86 70 L136 100 L86 130 Z', white),
  clothesline:
    curve('M14 48 C70 58 130 58 186 48', greyDark, 4) +
    move(
      -40,
      10,
      p(
        'M62 40 L46 50 L38 74 L54 80 L60 66 V120 H100 V66 L106 80 L122 74 L114 50 L98 40 C94 50 66 50 62 40 Z',
        green,
      ),
    ) +
    move(
      68,
      14,
      p('M36 34 H64 V84 C64 98 76 106 84 112 C92 120 84 132 70 128 L40 112 C32 108 34 96 36 90 Z', red),
    ) +
    r(152, 54, 30, 70, teal, 4) +
    r(56, 44, 6, 16, brown, 2) +
    r(108, 50, 6, 16, brown, 2) +
    r(164, 48, 6, 16, brown, 2),
  bed:
    r(22, 56, 18, 116, brown, 6) +
    r(32, 104, 150, 38, white, 8, stroke(grey, 4)) +
    r(80, 96, 102, 46, blue, 8) +
    r(44, 90, 42, 24, white, 10, stroke(grey, 4)) +
    r(32, 142, 150, 10, brown, 4) +
    r(172, 110, 12, 62, brown, 6),
  sparkle:
    p('M100 36 L112 88 L164 100 L112 112 L100 164 L88 112 L36 100 L88 88 Z', yellow) +
    p('M154 34 L159 51 L176 56 L159 61 L154 78 L149 61 L132 56 L149 51 Z', gold),
  duvet:
    r(30, 60, 140, 96, blue, 18) +
    range(6)
      .map((index) => c(58 + (index % 3) * 42, 88 + Math.floor(index / 3) * 40, 8, white))
      .join('') +
    curve('M20 44 C34 36 46 52 60 44', greyDark, 5) +
    curve('M140 44 C154 36 166 52 180 44', greyDark, 5),
  pillow: r(36, 62, 128, 76, white, 32, stroke(grey, 5)) + curve('M60 100 C80 90 120 110 140 100', grey, 3),
  star,
  bottle:
    p(
      'M80 58 H120 V70 C138 78 146 90 146 106 V166 C146 172 140 176 134 176 H66 C60 176 54 172 54 166 V106 C54 90 62 78 80 70 Z',
      green,
    ) +
    r(86, 28, 28, 32, red, 5) +
    r(68, 112, 64, 40, white, 8) +
    c(100, 132, 10, water),
  glass:
    p('M58 36 H142 L128 172 H72 Z', '#E3F4FD', stroke(water, 5)) +
    p('M65 96 H135 L128 172 H72 Z', water, ' fill-opacity="0.7"') +
    line(74, 52, 80, 84, white, 5),
  plate,
  sponge:
    r(48, 76, 104, 58, yellow, 12) +
    r(48, 118, 104, 20, green, 8) +
    c(76, 96, 6, gold) +
    c(104, 90, 5, gold) +
    c(126, 102, 7, gold),
  pot,
  'bin-bag':
    p('M52 172 C28 140 40 86 80 74 L90 54 H110 L120 74 C160 86 172 140 148 172 Z', '#4F5B6B') +
    p('M84 54 L70 34 L96 46 L104 46 L130 34 L116 54 Z', '#4F5B6B') +
    curve('M76 100 C70 120 72 140 80 156', '#6B7788', 5),
  bin,
  pasta: rotate(
    -30,
    range(7)
      .map((index) => line(34, 76 + index * 8, 166, 76 + index * 8, gold, 5))
      .join('') + r(88, 68, 24, 64, red, 4),
  ),
  stove,
  'pot-boiling': potBoiling,
  salt:
    p('M70 62 H130 L140 170 H60 Z', white, stroke(grey, 5)) +
    p('M70 62 C70 34 130 34 130 62 Z', greyDark) +
    c(88, 48, 3, white) +
    c(100, 44, 3, white) +
    c(112, 48, 3, white) +
    text(100, 132, 36, grey, 'S'),
  spoon: rotate(
    35,
    e(100, 52, 24, 34, grey) + r(94, 80, 12, 98, grey, 6) + e(92, 44, 7, 12, white, ' fill-opacity="0.6"'),
  ),
  sieve:
    p('M34 86 H136 C136 140 112 162 85 162 C58 162 34 140 34 86 Z', grey) +
    range(4)
      .map((index) => line(48 + index * 24, 96, 52 + index * 20, 146, white, 3))
      .join('') +
    line(40, 112, 130, 112, white, 3) +
    line(48, 134, 122, 134, white, 3) +
    r(130, 80, 54, 12, greyDark, 6),
  'oven-glove':
    e(56, 104, 16, 30, red, ' transform="rotate(-25 56 104)"') +
    p('M62 172 V80 C62 50 82 40 102 40 C126 40 142 56 142 80 V172 Z', red) +
    r(58, 150, 88, 26, '#F3D9A8', 6) +
    c(90, 90, 6, '#F7A08A') +
    c(116, 76, 6, '#F7A08A') +
    c(114, 112, 6, '#F7A08A'),
  'pasta-plate':
    plate +
    range(4)
      .map((index) => e(100, 106, 44 - index * 9, 22 - index * 4, 'none', stroke(gold, 5)))
      .join('') +
    c(100, 104, 16, red) +
    e(124, 92, 10, 5, green, ' transform="rotate(-30 124 92)"'),
  heart,
  bread,
  knife: rotate(
    -30,
    p('M28 92 H112 V110 H40 C30 110 24 104 28 92 Z', grey) +
      r(112, 88, 62, 24, brownDark, 10) +
      c(130, 100, 4, wood) +
      c(154, 100, 4, wood),
  ),
  cheese:
    p('M34 150 H166 V100 L34 124 Z', yellow) +
    p('M34 124 L166 100 L138 80 Z', '#FBE38A') +
    c(76, 136, 9, gold) +
    c(126, 124, 11, gold) +
    c(152, 140, 6, gold),
  lettuce:
    e(72, 112, 34, 56, greenDark, ' transform="rotate(-25 72 112)"') +
    e(128, 112, 34, 56, greenDark, ' transform="rotate(25 128 112)"') +
    e(100, 102, 36, 64, green) +
    line(100, 60, 100, 160, '#A8E0B8', 4),
  sandwich,
  kettle,
  teabag:
    line(100, 24, 100, 84, greyDark, 3) +
    r(84, 14, 32, 24, yellow, 3) +
    rotate(8, r(62, 82, 76, 88, '#C9A46B', 10) + r(62, 82, 76, 14, '#E2C38F', 6)),
  milk:
    p('M58 72 L78 44 H122 L142 72 V172 H58 Z', white, stroke(blue, 5)) +
    p('M78 44 L100 24 L122 44 Z', sky, stroke(blue, 4)) +
    r(58, 104, 84, 36, blue) +
    drop(100, 124, 0.7),
  'bus-stop':
    r(94, 60, 12, 118, greyDark, 4) +
    c(100, 50, 34, blue) +
    text(100, 58, 22, white, 'BUS') +
    r(126, 142, 54, 10, brown, 4) +
    r(132, 152, 6, 24, brownDark) +
    r(168, 152, 6, 24, brownDark),
  bus,
  eyes,
  ticket,
  'card-reader': cardReader,
  seat:
    r(58, 38, 74, 88, blue, 16) +
    r(48, 114, 100, 28, blueDark, 10) +
    r(90, 142, 16, 30, greyDark) +
    r(68, 170, 60, 8, greyDark, 4) +
    r(156, 24, 8, 152, yellow, 4),
  'button-stop':
    r(52, 36, 96, 128, grey, 16) +
    c(100, 100, 36, red) +
    c(100, 100, 28, '#F07A57') +
    text(100, 106, 16, white, 'STOP'),
  'ticket-machine':
    r(44, 18, 112, 164, blue, 12) +
    r(58, 32, 84, 56, sky, 6) +
    r(70, 46, 40, 8, blueDark, 4) +
    r(70, 108, 60, 8, ink, 4) +
    r(82, 116, 36, 30, orange, 3) +
    c(66, 162, 7, white) +
    c(88, 162, 7, yellow),
  'map-pin':
    e(100, 176, 40, 8, '#00000022') +
    p(
      'M100 174 C100 174 44 110 44 74 C44 44 70 24 100 24 C130 24 156 44 156 74 C156 110 100 174 100 174 Z',
      red,
    ) +
    c(100, 74, 21, white),
  arrows:
    p('M36 70 H128 V50 L166 82 L128 114 V94 H36 Z', green) +
    p('M164 128 H72 V108 L34 140 L72 172 V152 H164 Z', orange),
  'price-tag': rotate(
    -20,
    p('M44 72 H128 L164 100 L128 128 H44 C38 128 34 124 34 118 V82 C34 76 38 72 44 72 Z', yellow) +
      c(134, 100, 8, white) +
      r(52, 88, 50, 9, gold, 4) +
      r(52, 104, 32, 9, gold, 4),
  ),
  coins,
  'bank-card': bankCard,
  calendar,
  atm:
    r(34, 18, 132, 166, greyDark, 12) +
    r(52, 32, 96, 56, screen, 6) +
    r(62, 44, 50, 8, greenDark, 4) +
    range(6)
      .map((index) => r(56 + (index % 3) * 18, 100 + Math.floor(index / 3) * 18, 12, 12, white, 3))
      .join('') +
    r(116, 104, 36, 7, ink, 3) +
    r(58, 160, 84, 9, ink, 4) +
    r(74, 146, 52, 18, green, 2),
  banknote,
  wallet:
    r(46, 44, 92, 26, green, 4) +
    r(30, 58, 140, 104, brown, 14) +
    r(108, 84, 62, 48, brownDark, 10) +
    c(132, 108, 8, yellow),
  bag:
    curve('M74 72 C74 34 126 34 126 72', brownDark, 8) +
    p('M44 70 H156 L146 176 H54 Z', orange) +
    e(82, 66, 14, 24, green, ' transform="rotate(-20 82 66)"'),
  'basket-shop':
    curve('M48 86 C56 30 144 30 152 86', greyDark, 8) +
    p('M28 84 H172 L152 168 H48 Z', red) +
    range(5)
      .map((index) => line(56 + index * 22, 96, 62 + index * 19, 156, '#F49A7E', 5))
      .join('') +
    line(40, 120, 160, 120, '#F49A7E', 5),
  apple:
    p(
      'M100 72 C70 50 40 70 44 110 C48 150 80 172 100 160 C120 172 152 150 156 110 C160 70 130 50 100 72 Z',
      red,
    ) +
    r(96, 42, 8, 30, brownDark, 4) +
    e(122, 50, 20, 9, green, ' transform="rotate(-25 122 50)"') +
    e(72, 96, 8, 16, '#F07A57', ' transform="rotate(25 72 96)"'),
  carrot:
    e(88, 40, 9, 26, green, ' transform="rotate(-25 88 40)"') +
    e(112, 40, 9, 26, green, ' transform="rotate(25 112 40)"') +
    e(100, 34, 9, 28, greenDark) +
    p('M70 64 C70 54 130 54 130 64 L104 176 C102 182 98 182 96 176 Z', orange) +
    line(82, 90, 96, 90, '#D9822F', 4) +
    line(104, 116, 118, 116, '#D9822F', 4) +
    line(88, 140, 100, 140, '#D9822F', 4),
  checkout:
    r(18, 112, 164, 64, greyDark, 6) +
    r(18, 100, 124, 14, ink, 4) +
    r(142, 58, 40, 50, blue, 6) +
    r(148, 64, 28, 16, screen, 3) +
    c(50, 88, 12, red) +
    r(74, 78, 26, 22, wood, 3) +
    r(108, 84, 20, 16, yellow, 3),
  list,
  pencil: rotate(
    -35,
    r(40, 89, 102, 22, yellow) +
      r(40, 89, 102, 7, gold) +
      p('M142 89 L172 100 L142 111 Z', '#F6DFB0') +
      p('M162 96 L172 100 L162 104 Z', ink) +
      r(22, 89, 14, 22, pink, 5) +
      r(34, 89, 8, 22, grey),
  ),
  fridge:
    r(50, 14, 100, 172, white, 12, stroke(grey, 5)) +
    line(50, 74, 150, 74, grey, 5) +
    r(130, 34, 7, 26, greyDark, 3.5) +
    r(130, 90, 7, 44, greyDark, 3.5) +
    c(72, 110, 8, red) +
    r(66, 136, 20, 14, yellow, 3),
  'id-card': idCard,
  letter:
    r(28, 54, 144, 96, white, 6, stroke(greyDark, 5)) +
    curve('M30 58 L100 110 L170 58', greyDark, 5) +
    r(140, 66, 20, 24, red, 2),
  bank:
    p('M18 72 L100 24 L182 72 Z', blueDark) +
    c(100, 54, 10, yellow) +
    r(28, 72, 144, 12, blue) +
    range(4)
      .map((index) => r(42 + index * 32, 88, 18, 56, white))
      .join('') +
    r(24, 144, 152, 14, blue) +
    r(18, 158, 164, 12, blueDark, 3),
  clock:
    c(100, 100, 66, white, stroke(ink, 8)) +
    [0, 1, 2, 3].map((index) => rotate(index * 90, r(96, 44, 8, 14, ink, 3))).join('') +
    line(100, 100, 100, 60, ink, 7) +
    line(100, 100, 132, 114, red, 6) +
    c(100, 100, 6, ink),
  speech,
  form,
  question:
    c(100, 100, 64, purple) +
    curve('M78 80 C78 54 124 52 124 80 C124 100 100 98 100 120', white, 15) +
    c(100, 146, 9, white),
  keypad,
  receipt:
    p(
      'M54 18 H146 V176 L133 166 L120 176 L107 166 L94 176 L81 166 L68 176 L54 166 Z',
      white,
      stroke(grey, 4),
    ) +
    range(4)
      .map((index) => r(68, 40 + index * 22, index % 2 ? 44 : 64, 7, grey, 3.5))
      .join('') +
    r(68, 134, 64, 10, ink, 4),
  phone,
  chair,
  door:
    r(48, 14, 104, 172, brown, 6) +
    r(62, 30, 76, 62, 'none', 4, stroke(brownDark, 4)) +
    r(62, 108, 76, 62, 'none', 4, stroke(brownDark, 4)) +
    c(138, 102, 7, yellow),
  doctor,
  stethoscope:
    curve('M70 30 V78 C70 112 130 112 130 78 V30', greyDark, 8) +
    curve('M100 108 V138 C100 162 132 166 142 150', greyDark, 8) +
    c(146, 140, 18, grey, stroke(greyDark, 6)) +
    c(70, 26, 8, ink) +
    c(130, 26, 8, ink),
  pill,
  'pill-bottle': pillBottle,
  cupboard:
    r(28, 24, 144, 152, brown, 8) +
    r(38, 34, 58, 132, wood, 4) +
    r(104, 34, 58, 132, wood, 4) +
    c(88, 100, 5, yellow) +
    c(112, 100, 5, yellow),
  siren:
    line(34, 52, 50, 66, orange, 8) +
    line(166, 52, 150, 66, orange, 8) +
    line(100, 18, 100, 38, orange, 8) +
    line(26, 100, 46, 100, orange, 8) +
    line(174, 100, 154, 100, orange, 8) +
    p('M60 132 V96 C60 70 78 54 100 54 C122 54 140 70 140 96 V132 Z', red) +
    e(84, 84, 8, 16, '#F7A08A') +
    r(44, 130, 112, 24, greyDark, 6),
  ambulance:
    r(16, 68, 124, 78, white, 10, stroke(grey, 5)) +
    r(138, 88, 46, 58, white, 8, stroke(grey, 5)) +
    r(148, 96, 26, 22, sky, 3) +
    r(66, 84, 14, 42, red) +
    r(52, 98, 42, 14, red) +
    r(16, 128, 168, 8, red) +
    r(56, 56, 24, 14, blue, 4) +
    c(54, 150, 17, ink) +
    c(154, 150, 17, ink),
  parcel,
  'post-office':
    p('M18 78 L100 30 L182 78 Z', red) +
    r(30, 76, 140, 98, white, 0, stroke(grey, 4)) +
    r(70, 86, 60, 32, yellow, 3) +
    curve('M72 88 L100 106 L128 88', gold, 4) +
    r(86, 128, 28, 46, blue, 3) +
    r(44, 128, 28, 24, sky, 3) +
    r(128, 128, 28, 24, sky, 3),
  scale:
    r(34, 118, 132, 18, greyDark, 6) +
    r(56, 136, 88, 40, grey, 6) +
    r(80, 146, 40, 18, screen, 3) +
    move(8, -52, r(60, 96, 70, 56, wood) + r(88, 96, 14, 56, '#F3D9A8')),
  stamp:
    r(50, 36, 100, 128, white, 0, ` stroke="${red}" stroke-width="10" stroke-dasharray="8 6"`) +
    r(64, 50, 72, 100, sky) +
    c(100, 92, 20, yellow) +
    p('M64 150 L88 114 L104 132 L116 120 L136 150 Z', green),
  books:
    r(38, 50, 30, 122, red, 4) +
    r(70, 38, 32, 134, blue, 4) +
    r(104, 60, 28, 112, green, 4) +
    `<g transform="rotate(14 150 172)">${r(136, 54, 28, 118, yellow, 4)}</g>` +
    line(46, 70, 60, 70, white, 4) +
    line(78, 60, 94, 60, white, 4) +
    line(112, 80, 124, 80, white, 4),
  book,
  desk:
    r(18, 96, 164, 16, brown, 4) +
    r(28, 112, 12, 66, brownDark) +
    r(160, 112, 12, 66, brownDark) +
    r(104, 112, 48, 32, wood, 3) +
    r(120, 124, 16, 6, brownDark, 3) +
    r(42, 70, 40, 26, blue, 3) +
    r(46, 60, 36, 12, red, 3),
  scissors:
    p('M82 128 L126 34 L134 38 L96 136 Z', grey) +
    p('M118 128 L74 34 L66 38 L104 136 Z', greyDark) +
    c(72, 148, 20, 'none', stroke(red, 9)) +
    c(128, 148, 20, 'none', stroke(red, 9)) +
    c(100, 100, 6, ink),
  comb:
    r(28, 66, 144, 30, purple, 8) +
    range(11)
      .map((index) => r(36 + index * 12, 92, 7, 48, purple, 3))
      .join(''),
  spray:
    r(68, 82, 64, 96, teal, 12) +
    r(76, 46, 44, 40, white, 6, stroke(grey, 4)) +
    r(118, 52, 24, 12, greyDark, 3) +
    p('M84 86 L76 120 L90 120 L96 86 Z', greyDark) +
    [
      [154, 48],
      [168, 60],
      [158, 72],
      [174, 44],
      [180, 74],
    ]
      .map(([x, y]) => c(x!, y!, 4, water))
      .join(''),
  'traffic-light':
    r(94, 150, 12, 30, greyDark) +
    r(62, 16, 76, 138, ink, 12) +
    c(100, 52, 26, '#5A2A2A') +
    c(100, 116, 26, green) +
    c(100, 98, 5, white) +
    curve('M100 104 L98 120 M98 120 L90 132 M98 120 L108 132 M100 108 L91 114 M100 108 L109 112', white, 4),
  crossing:
    r(8, 40, 184, 120, '#5B6573', 10) +
    range(5)
      .map((index) => r(32 + index * 28, 50, 16, 100, white, 3))
      .join(''),
  house:
    r(128, 44, 18, 34, brownDark) +
    p('M26 98 L100 36 L174 98 Z', red) +
    r(42, 94, 116, 82, white, 0, stroke(grey, 4)) +
    r(86, 124, 30, 52, brown, 3) +
    r(52, 110, 26, 26, sky, 3) +
    r(124, 110, 26, 26, sky, 3),
  bike:
    c(52, 130, 34, 'none', stroke(ink, 8)) +
    c(150, 130, 34, 'none', stroke(ink, 8)) +
    curve('M52 130 L84 80 H128 L150 130 M84 80 L100 130 L52 130 M100 130 L128 80', red, 7) +
    r(70, 66, 28, 9, ink, 4) +
    curve('M128 80 L134 60 H148', ink, 6),
};

/** Soft, light grounds, one per top-level category, and a deeper shade for the floor shadow. */
export const grounds: Record<string, { tint: string; shade: string }> = {
  'personal-care': { tint: '#DDF3EF', shade: '#C3E8E1' },
  home: { tint: '#FDEAD6', shade: '#F7D7B5' },
  'food-and-drink': { tint: '#FCE3DC', shade: '#F6C9BC' },
  'getting-around': { tint: '#DCE8FA', shade: '#C2D6F4' },
  'shopping-and-money': { tint: '#E2F2DA', shade: '#C9E5BB' },
  'health-and-safety': { tint: '#FBE1EA', shade: '#F3C6D6' },
  'out-and-about': { tint: '#E9E1F7', shade: '#D6C9EF' },
  'time-and-plans': { tint: '#FFF4CF', shade: '#F8E5A4' },
};

/**
 * The & must be replaced first: later on it would also hit the & of the entities just written and
 * escape them twice. For the same reason a text may pass through here only once. Double quotes are
 * covered too, so the result also fits in a double-quoted attribute; single quotes stay as they
 * are.
 */
function escapeXml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Lays the motifs side by side from left to right in a picture of the given size and returns only
 * the groups; `scene` and `badge` supply the frame and the ground. The size must match their
 * viewBox or the row ends up off centre. Neighbouring boxes may overlap, and then the later key is
 * painted on top. No keys give an empty string, and so a picture of bare ground.
 */
function placed(keys: string[], width: number, height: number): string {
  // One motif is enlarged to 250 units, two keep their 200, and three shrink to 144. More than
  // three also get 0.72, so a longer row only moves closer together and overlaps more.
  const scale = keys.length === 1 ? 1.25 : keys.length === 2 ? 1 : 0.72;
  const size = 200 * scale;
  // The extra 0.15 is shared by both ends, which pairs with the 0.575 below: the first centre is
  // 0.575 steps from the left edge and the last 0.575 steps from the right. Change one number and
  // the other has to follow, or the row drifts to one side. Two motifs on a width of 400 get a
  // step of about 186 and centres near 107 and 293.
  const step = width / (keys.length + 0.15);
  return keys
    .map((key, index) => {
      const motif = motifs[key];
      // Without this check a misspelt key would put the word "undefined" into the SVG, which would
      // go unnoticed until someone looked at the picture.
      if (motif === undefined) throw new Error(`No motif named "${key}"`);
      // For a single key the general formula comes to the same point, since 0.575 is half of 1.15.
      const centre = keys.length === 1 ? width / 2 : step * (index + 0.575);
      // From the centre to the left edge of the scaled box, as that corner is what the translation
      // moves. Two motifs on a width of 400 start at x 7 and 193.
      const x = Math.round(centre - size / 2);
      // Sits 4 above the exact middle, whatever the scale. At a height of 300 the box starts at y
      // 21 for one motif, 46 for two and 74 for three.
      const y = Math.round(height / 2 - size / 2 - 4);
      // SVG applies the rightmost transform first: the motif is scaled around its own origin and
      // then moved, so x and y are in units of the picture. In the other order the offsets would
      // be scaled as well.
      return `<g transform="translate(${x} ${y}) scale(${scale})">${motif}</g>`;
    })
    .join('');
}

/** A 4 : 3 picture for a card or a deck's preview. */
export function scene(keys: string[], ground: string, title: string): string {
  // `ground` is one of the keys of `grounds`; the type allows any string, so the check that
  // follows is what catches a wrong one before anything is drawn.
  const colours = grounds[ground];
  if (!colours) throw new Error(`No ground named "${ground}"`);
  // The floor shadow comes before the motifs so that they stand on it. `title` is the only free
  // text that ends up in the markup, hence the escaping; the keys and the ground are only looked
  // up.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">` +
    `<title>${escapeXml(title)}</title>` +
    r(0, 0, 400, 300, colours.tint) +
    e(200, 262, 168, 20, colours.shade) +
    placed(keys, 400, 300) +
    `</svg>\n`
  );
}

/** A square picture for a category tile: its shapes on a round ground. */
export function badge(keys: string[], ground: string, title: string): string {
  // Uses the same table as `scene`, so a category's tile and its cards share their colours.
  const colours = grounds[ground];
  if (!colours) throw new Error(`No ground named "${ground}"`);
  // The white square fills the corners the disc of radius 140 leaves, which would otherwise be
  // transparent. The width is 300 here against 400 in `scene`, so two motifs, still 200 wide each,
  // are only about 140 apart and their boxes overlap by some 60.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">` +
    `<title>${escapeXml(title)}</title>` +
    r(0, 0, 300, 300, white) +
    c(150, 150, 140, colours.tint) +
    c(150, 150, 118, colours.shade, ' fill-opacity="0.55"') +
    placed(keys, 300, 300) +
    `</svg>\n`
  );
}

/**
 * Keyed by the brand's full name exactly as `brandLogo` receives it, capitals and spaces included.
 * `colour` tints the first line of the name and is repeated inside `mark` for the disc, so a new
 * colour has to be set in both. The marks are drawn in the same 200-unit box as the motifs and
 * start with their disc, which the other shapes are painted on.
 */
const brandMarks: Record<string, { colour: string; mark: string }> = {
  'Citylink Transit': {
    colour: blueDark,
    mark:
      c(100, 100, 70, blueDark) +
      curve('M58 120 C80 60 120 60 142 80', white, 14) +
      p('M132 60 L160 84 L126 98 Z', white),
  },
  'FreshCart Market': {
    colour: greenDark,
    mark:
      c(100, 100, 70, greenDark) +
      curve('M52 70 H70 L84 124 H138 L148 86 H76', white, 10) +
      c(92, 144, 9, white) +
      c(130, 144, 9, white) +
      e(122, 60, 20, 10, '#A8E0B8', ' transform="rotate(-30 122 60)"'),
  },
  'Northwind Savings': {
    colour: '#1F3B63',
    mark:
      c(100, 100, 70, '#1F3B63') +
      p('M100 44 L116 100 L100 156 L84 100 Z', white) +
      p('M100 44 L116 100 H84 Z', yellow) +
      c(100, 100, 8, '#1F3B63'),
  },
};

/** A fictional brand's logo: a round mark above the brand's name in two lines. */
export function brandLogo(brand: string): string {
  const design = brandMarks[brand];
  if (!design) throw new Error(`No logo for the brand "${brand}"`);
  // The first word takes the upper line and all the others share the lower one. A name of one word
  // leaves the lower line empty. `split` returns at least one piece here, so the fallback to
  // `brand` further down only satisfies the type.
  const [first, ...rest] = brand.split(' ');
  // Scaled by 0.6 and moved, the mark's centre (100, 100) lands on (150, 88), and its disc of
  // radius 70 covers y 46 to 130, clear of the name below. `text` doesn't escape, so both lines
  // are escaped here, after the split, so that no entity is ever cut. Font sizes are fixed, so a
  // long word is not shrunk to fit the 300 units.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">` +
    `<title>${escapeXml(brand)}</title>` +
    r(0, 0, 300, 300, white) +
    `<g transform="translate(90 28) scale(0.6)">${design.mark}</g>` +
    text(150, 206, 40, design.colour, escapeXml(first ?? brand)) +
    text(150, 250, 30, greyDark, escapeXml(rest.join(' '))) +
    `</svg>\n`
  );
}
