/**
 * Draws every picture the portal ships: one illustration and one thumbnail per dataset species,
 * the photo workbench's preset pictures, the placeholder, the hero landscapes, the product and
 * university logos, the web-app icons and the favicons.
 *
 * Run after the datasets: node scripts/generate-assets.mjs
 *
 * No photographs are available to the project, so species pictures are honest illustrations:
 * the names over a landscape of the species' habitat with a simple emblem of its class. They are
 * drawn as SVG and encoded with sharp; the output is committed and served as it is.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * The trailing slash of the URL survives the conversion, which is why the code can join paths by
 * plain concatenation, as in `PUBLIC_DIR + file`.
 */
const PUBLIC_DIR = fileURLToPath(new URL('../www/public/', import.meta.url));
/**
 * readDatasets cuts the class id back out of these paths, between `data/` and `-solcava`, so the
 * naming pattern has to change in both places together.
 */
const DATA_FILES = ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles'].map(
  (id) => `data/${id}-solcava.json`,
);

// Cards show photos cropped to 16:10, so every label of a picture stays between y 50 and 550.
const PHOTO_SIZE = { width: 800, height: 600 };
/**
 * Same 4:3 shape as PHOTO_SIZE, so the `cover` resize in encode scales 800 x 600 down by 2.5
 * without cropping anything.
 */
const THUMB_SIZE = { width: 320, height: 240 };
const HERO_SIZE = { width: 1600, height: 700 };
/**
 * Used for JPEG output and as the WebP default when a caller passes no quality; PNG output does
 * not read it.
 */
const PHOTO_QUALITY = 72;
const THUMB_QUALITY = 70;

/**
 * The family names sit in single quotes because the list is placed inside a double-quoted
 * `font-family` attribute.
 */
const SANS = "'Liberation Sans', 'DejaVu Sans', sans-serif";
const SERIF = "'Liberation Serif', 'DejaVu Serif', serif";

/** Sky, land and ink colours of each class. */
const PALETTES = {
  mamiferos: { skyTop: '#f7d59c', skyBottom: '#e08a4f', land: '#6b4a2b', deep: '#3d2a17', ink: '#fff8ec' },
  aves: { skyTop: '#bfe6f6', skyBottom: '#4a9fd0', land: '#2f6b57', deep: '#1b3f4f', ink: '#ffffff' },
  anfibios: { skyTop: '#dff2b8', skyBottom: '#6fb35a', land: '#2e6b36', deep: '#173d20', ink: '#fbfff2' },
  peces: { skyTop: '#b6e6f0', skyBottom: '#2f7fae', land: '#1f5a6e', deep: '#0f3246', ink: '#f2fbff' },
  reptiles: { skyTop: '#efe2a8', skyBottom: '#b59a45', land: '#5f5a26', deep: '#36331a', ink: '#fffbea' },
};

/** The photo workbench's preset pictures, drawn from the species they show. */
const PRESETS = [
  { path: 'assets/images/mammals/bufeo.webp', cientifico: 'Inia boliviensis' },
  { path: 'assets/images/mammals/jaguar.webp', cientifico: 'Panthera onca' },
  { path: 'assets/images/mammals/borochi.webp', cientifico: 'Chrysocyon brachyurus' },
  { path: 'assets/images/mammals/londra.webp', cientifico: 'Pteronura brasiliensis' },
  { path: 'assets/images/mammals/manechi.webp', cientifico: 'Alouatta sara' },
  { path: 'assets/images/mammals/ciervo-pantanos.webp', cientifico: 'Blastocerus dichotomus' },
  { path: 'assets/images/mammals/pejichi.webp', cientifico: 'Priodontes maximus' },
  { path: 'assets/images/mammals/capiguara.webp', cientifico: 'Hydrochoerus hydrochaeris' },
  {
    path: 'assets/images/mammals/jochi-colorado.webp',
    species: {
      categoria: 'mamiferos',
      nombre_comun: 'Jochi Colorado',
      nombre_cientifico: 'Dasyprocta variegata',
      nombre_ingles: 'Brown Agouti',
      familia: 'Dasyproctidae',
      habitat_principal: 'Bosque de Galería / Monte',
    },
  },
  { path: 'assets/images/birds/paraba-barba-azul.webp', cientifico: 'Ara glaucogularis' },
  { path: 'assets/images/amphibians/pseudis-platensis.webp', cientifico: 'Pseudis platensis' },
  { path: 'assets/images/reptiles/melanosuchus-niger.webp', cientifico: 'Melanosuchus niger' },
];

/**
 * Output path to drawing function. The functions are hoisted declarations, so they can be named
 * here before they appear; main calls each one and encodes its result to the path in the key.
 */
const HERO_IMAGES = {
  'assets/images/ui/hero-llanos-de-narel.webp': heroFloodplain,
  'assets/images/ui/hero-rio-mamore-tarema.webp': heroRiverAerial,
  'assets/images/ui/hero-jaguar-humedales.webp': heroJaguarWetland,
};

// ---------------------------------------------------------------- helpers

/** A stable number in [0, 1) from a text, so each species gets its own small variations. */
function seeded(text, salt = 0) {
  // An FNV-1a style hash: XOR in a code point, then multiply, with Math.imul keeping the product
  // in 32 bits. The salt changes the starting value, so one text yields many separate numbers.
  // `>>> 0` makes the hash unsigned before the remainder, without which results could be negative;
  // a hash ending in 6261 gives 0.6261. Altering this formula or a caller's salts redraws the
  // pictures that depend on them.
  let hash = 2166136261 ^ salt;
  for (const char of text) hash = Math.imul(hash ^ char.codePointAt(0), 16777619);
  return ((hash >>> 0) % 10000) / 10000;
}

/**
 * The viewBox equals the pixel size, so drawing code works in pixels of the full-size picture. The
 * body goes in as it is, without escaping, so callers must pass well-formed SVG.
 */
function svgDocument(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Also creates the parent folder, so callers can write to the returned path at once. `recursive`
 * makes repeated calls for an existing folder harmless.
 */
function outputPath(relative) {
  const path = PUBLIC_DIR + relative;
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

/**
 * The extension of the target path chooses the format: `jpg`, `webp`, and PNG for anything else.
 * `options.quality` affects only WebP and `options.palette` only PNG, so a caller may pass either
 * without knowing the format.
 */
async function encode(svg, relative, options = {}) {
  let image = sharp(Buffer.from(svg));
  if (options.resize) image = image.resize(options.resize.width, options.resize.height, { fit: 'cover' });
  const extension = relative.split('.').pop();
  // JPEG has no transparency, so the picture is flattened onto white first; otherwise transparent
  // areas would not get a chosen colour.
  if (extension === 'jpg')
    image = image.flatten({ background: '#ffffff' }).jpeg({ quality: PHOTO_QUALITY, mozjpeg: true });
  else if (extension === 'webp') image = image.webp({ quality: options.quality ?? PHOTO_QUALITY, effort: 5 });
  else image = image.png({ compressionLevel: 9, palette: options.palette ?? false });
  await image.toFile(outputPath(relative));
}

// ---------------------------------------------------------------- habitat scenery (800 x 600)

function palm(x, baseY, height, colour) {
  // SVG y grows downwards, so the crown lies at a smaller y than the foot.
  const top = baseY - height;
  // Angles are in degrees, with negative ones pointing up, so the fan runs from upper left over
  // the top to slightly below horizontal on the right.
  const fronds = [-150, -115, -80, -45, -10, 25]
    .map((angle) => {
      const rad = (angle * Math.PI) / 180;
      const length = height * 0.42;
      const ex = x + Math.cos(rad) * length;
      // Flattens the fan to 80% and lets each tip sag by 35% of the frond length, while the
      // control point stays high so the frond arches. For height 100 the length is 42: the frond
      // at -45 degrees bends near 33 above the crown and ends only about 9 above it, 30 to the
      // right.
      const ey = top + Math.sin(rad) * length * 0.8 + length * 0.35;
      const cx = x + Math.cos(rad) * length * 0.5;
      const cy = top + Math.sin(rad) * length * 0.9 - 6;
      return `<path d="M${x} ${top} Q${cx.toFixed(1)} ${cy.toFixed(1)} ${ex.toFixed(1)} ${ey.toFixed(1)}" stroke="${colour}" stroke-width="${(height / 22).toFixed(1)}" fill="none" stroke-linecap="round"/>`;
    })
    .join('');
  return `<path d="M${x - 3} ${baseY} Q${x + 6} ${baseY - height / 2} ${x} ${top}" stroke="${colour}" stroke-width="${(height / 28).toFixed(1)}" fill="none" stroke-linecap="round"/>${fronds}`;
}

/**
 * Draws a row of crowns above a solid block. The opacity is set on the group rather than on each
 * circle, so overlapping crowns blend as one shape with no darker patches. The block ends at y
 * 600, the height of a species picture; a taller canvas needs something painted over the lower
 * part.
 */
function treeLine(y, colour, opacity, seed, bumps, minRadius, maxRadius, width = 800) {
  const circles = [];
  // The loop includes both ends, so `bumps` of 18 gives 19 crowns and both edges of the picture
  // are covered.
  for (let i = 0; i <= bumps; i += 1) {
    const x = (i / bumps) * width + (seeded(seed, i) - 0.5) * 30;
    // Radii use salts from 50 up, so they stay independent of the positions as long as `bumps` is
    // below 50.
    const r = minRadius + seeded(seed, i + 50) * (maxRadius - minRadius);
    circles.push(`<circle cx="${x.toFixed(1)}" cy="${(y - r * 0.35).toFixed(1)}" r="${r.toFixed(1)}"/>`);
  }
  return `<g fill="${colour}" opacity="${opacity}">${circles.join('')}<rect x="0" y="${y}" width="${width}" height="${600 - y}"/></g>`;
}

function forestIsland(x, y, width, colour, seed) {
  // At least three crowns, which also keeps the `count - 1` divisor below from reaching zero. A
  // width of 140 gives 5 crowns and a width of 90 gives 3.
  const count = Math.max(3, Math.round(width / 26));
  let shapes = '';
  for (let i = 0; i < count; i += 1) {
    const cx = x + (i / (count - 1)) * width;
    // The sine term adds nothing at the ends and 10 in the middle, so the island is domed: edge
    // crowns have radii of 12 to 26, a central one 22 to 36.
    const r = 12 + seeded(seed, i) * 14 + Math.sin((i / (count - 1)) * Math.PI) * 10;
    shapes += `<circle cx="${cx.toFixed(1)}" cy="${(y - r * 0.5).toFixed(1)}" r="${r.toFixed(1)}"/>`;
  }
  return `<g fill="${colour}">${shapes}<rect x="${x}" y="${y - 6}" width="${width}" height="8"/></g>`;
}

/**
 * Nine waves, 26 apart. The start is below 580 and the width below 200, so a wave always ends
 * before the right edge at 800. In each path `t` mirrors the previous control point, turning the
 * first crest into a trough.
 */
function ripples(yStart, seed, colour = '#ffffff') {
  let lines = '';
  for (let i = 0; i < 9; i += 1) {
    const y = yStart + 20 + i * 26;
    const x = 60 + seeded(seed, i) * 520;
    const w = 60 + seeded(seed, i + 20) * 140;
    lines += `<path d="M${x.toFixed(0)} ${y} q${(w / 4).toFixed(0)} -5 ${(w / 2).toFixed(0)} 0 t${(w / 2).toFixed(0)} 0" stroke="${colour}" stroke-width="3" fill="none" opacity="0.28" stroke-linecap="round"/>`;
  }
  return lines;
}

/**
 * Takes no seed: heights come from a fixed sequence (60, 97, 84, 71, 108, 95, 82), so each clump
 * of the same colour has the same shape wherever it stands.
 */
function reeds(x, baseY, colour) {
  let out = '';
  for (let i = 0; i < 7; i += 1) {
    const dx = i * 9;
    const h = 60 + ((i * 37) % 50);
    out += `<path d="M${x + dx} ${baseY} q${(i % 2 ? 8 : -6).toString()} ${-h / 2} ${(i % 3) * 4 - 4} ${-h}" stroke="${colour}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  }
  return out;
}

/**
 * Returns the ground half of a species picture, layered from back to front. The habitat is
 * compared as exact text, and any other value, including a missing one, ends in the gallery
 * forest. The gradient ids `land` and `water` share one document with the ids in speciesSvg, so
 * they must stay distinct from those.
 */
function scenery(habitat, palette, seed) {
  const horizon = 330;
  const grass = `<linearGradient id="land" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.land}" stop-opacity="0.85"/><stop offset="1" stop-color="${palette.deep}"/></linearGradient>`;
  const water = `<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="${palette.deep}" stop-opacity="0.85"/></linearGradient>`;
  const defs = `<defs>${grass}${water}</defs>`;

  // The first rectangle is opaque and hides the lower part of the tree line; the `water` gradient
  // over it is translucent and needs that sky colour beneath it. Ripples and reeds come last to
  // lie on the surface.
  if (habitat === 'Humedal / Laguna') {
    return (
      defs +
      treeLine(horizon, palette.deep, 0.55, seed, 18, 14, 30) +
      `<rect x="0" y="${horizon}" width="800" height="${600 - horizon}" fill="${palette.skyBottom}"/>` +
      `<rect x="0" y="${horizon}" width="800" height="${600 - horizon}" fill="url(#water)"/>` +
      ripples(horizon, seed) +
      reeds(24, 600, palette.deep) +
      reeds(720, 600, palette.deep)
    );
  }
  if (habitat === 'Sabana / Pampa' || habitat === 'Sabana Inundable') {
    // Both savannas share the same islands, land and palms; flooding only adds three pale pools,
    // each wider than the one before it.
    const flooded = habitat === 'Sabana Inundable';
    const pools = flooded
      ? [0, 1, 2]
          .map((i) => {
            const cx = 120 + i * 260 + seeded(seed, i + 7) * 60;
            const cy = horizon + 18 + seeded(seed, i + 9) * 24;
            return `<ellipse cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" rx="${(80 + i * 18).toFixed(0)}" ry="9" fill="#ffffff" opacity="0.35"/>`;
          })
          .join('')
      : '';
    // The feet are 8 below the horizon, so the trunks stand on the land, which is painted before
    // them. Heights follow list order, not position: 110 at the left, then 135, and 160 for the
    // innermost one.
    const palms = [90, 700, 610]
      .map((x, i) => palm(x + seeded(seed, i + 3) * 30, horizon + 8, 110 + i * 25, palette.deep))
      .join('');
    // The islands are painted before the land so that it covers their rounded undersides. The `b`
    // added to the seed gives the second island crowns of its own.
    return (
      defs +
      forestIsland(230, horizon, 140, palette.deep, seed) +
      forestIsland(470, horizon, 90, palette.deep, seed + 'b') +
      `<rect x="0" y="${horizon}" width="800" height="${600 - horizon}" fill="url(#land)"/>` +
      pools +
      palms
    );
  }
  // Gallery forest: a river fringed by two belts of trees.
  const dense = habitat === 'Bosque de Galería / Monte';
  // The far belt is faint and does not depend on the habitat; only the near belt gets thicker for
  // dense forest, with crown radii of 30 to 52 instead of 22 to 40. The river path starts and ends
  // outside the canvas so that its ends are not visible.
  return (
    defs +
    treeLine(horizon - 10, palette.deep, 0.45, seed + 'far', 14, 26, 46) +
    treeLine(horizon + 20, palette.land, 0.95, seed, dense ? 16 : 11, dense ? 30 : 22, dense ? 52 : 40) +
    `<rect x="0" y="${horizon + 20}" width="800" height="${600 - horizon - 20}" fill="url(#land)"/>` +
    `<path d="M-20 600 C 180 500, 260 430, 420 400 S 700 380, 820 390 L 820 430 C 700 420, 560 430, 470 450 S 260 540, 160 620 Z" fill="#ffffff" opacity="0.22"/>`
  );
}

// ---------------------------------------------------------------- class emblems (drawn around 0,0)

function pawEmblem(fill) {
  // The only emblem without an accent colour, which is why placeholderSvg can use it with a single
  // fill. The toes are mirrored pairs, so a change to one needs the same change with the opposite
  // x and angle.
  return `<g fill="${fill}">
    <path d="M0 -6 C 44 -6, 78 38, 70 70 C 64 96, 36 92, 0 86 C -36 92, -64 96, -70 70 C -78 38, -44 -6, 0 -6 Z"/>
    <ellipse cx="-86" cy="-30" rx="25" ry="33" transform="rotate(-28 -86 -30)"/>
    <ellipse cx="-34" cy="-78" rx="26" ry="35" transform="rotate(-9 -34 -78)"/>
    <ellipse cx="34" cy="-78" rx="26" ry="35" transform="rotate(9 34 -78)"/>
    <ellipse cx="86" cy="-30" rx="25" ry="33" transform="rotate(28 86 -30)"/>
  </g>`;
}

function birdEmblem(fill, accent) {
  // The raw drawing runs from -118 at the top of the head to 162 at the tail tip; moving it up by
  // 18 gives -136 to 144, nearly centred on the origin that speciesSvg tilts it around.
  return `<g transform="translate(0 -18)">
    <path d="M-150 104 C -60 92, 60 98, 150 88" stroke="${fill}" stroke-width="13" fill="none" stroke-linecap="round"/>
    <g fill="${fill}">
      <path d="M14 66 L 58 156 L 36 162 L -8 74 Z"/>
      <ellipse cx="0" cy="8" rx="52" ry="78" transform="rotate(18 0 8)"/>
      <circle cx="-26" cy="-78" r="40"/>
      <path d="M-60 -92 C -100 -88, -104 -50, -80 -36 C -82 -56, -72 -66, -54 -64 Z"/>
    </g>
    <path d="M-10 82 v 18 M 14 78 v 22" stroke="${fill}" stroke-width="9" stroke-linecap="round"/>
    <path d="M-14 -12 C 24 -26, 50 16, 34 74 C 10 52, -8 20, -14 -12 Z" fill="${accent}" opacity="0.18"/>
    <circle cx="-30" cy="-86" r="8" fill="${accent}"/>
  </g>`;
}

function frogEmblem(fill, accent) {
  // `fill="none"` matters here, since SVG would otherwise fill the area enclosed by the bent limb.
  const leg = (points) =>
    `<polyline points="${points}" fill="none" stroke="${fill}" stroke-width="22" stroke-linejoin="round" stroke-linecap="round"/>`;
  return `<g>
    ${leg('-48,66 -118,52 -104,128 -146,146')}
    ${leg('48,66 118,52 104,128 146,146')}
    ${leg('-52,-6 -96,-26 -112,-70')}
    ${leg('52,-6 96,-26 112,-70')}
    <g fill="${fill}">
      <circle cx="-150" cy="150" r="13"/><circle cx="150" cy="150" r="13"/>
      <circle cx="-114" cy="-78" r="11"/><circle cx="114" cy="-78" r="11"/>
      <ellipse cx="0" cy="22" rx="70" ry="84"/>
      <ellipse cx="0" cy="-54" rx="62" ry="46"/>
      <circle cx="-40" cy="-86" r="22"/><circle cx="40" cy="-86" r="22"/>
    </g>
    <circle cx="-40" cy="-88" r="9" fill="${accent}"/><circle cx="40" cy="-88" r="9" fill="${accent}"/>
    <path d="M-30 -34 Q 0 -20 30 -34" stroke="${accent}" stroke-width="5" fill="none" opacity="0.5" stroke-linecap="round"/>
  </g>`;
}

/**
 * The fish faces right. Tail and fins are painted before the body in the same colour, so their
 * inner edges disappear beneath it and the silhouette reads as one shape.
 */
function fishEmblem(fill, accent) {
  return `<g>
    <g fill="${fill}">
      <path d="M-96 0 L -168 -62 Q -146 0 -168 62 Z"/>
      <path d="M-20 -56 Q 12 -108 64 -50 Z"/>
      <path d="M-10 54 Q 10 88 40 52 Z"/>
      <path d="M136 0 C 96 -74, -60 -80, -104 0 C -60 80, 96 74, 136 0 Z"/>
    </g>
    <path d="M62 -42 Q 46 0 62 42" stroke="${accent}" stroke-width="6" fill="none" opacity="0.55" stroke-linecap="round"/>
    <path d="M-60 -14 q 14 -10 28 0 q 14 10 28 0 q 14 -10 28 0 M -60 16 q 14 -10 28 0 q 14 10 28 0 q 14 -10 28 0" stroke="${accent}" stroke-width="4" fill="none" opacity="0.3" stroke-linecap="round"/>
    <circle cx="94" cy="-14" r="11" fill="${accent}"/>
  </g>`;
}

/**
 * SVG applies the transform list from right to left, so the drawing is scaled and then turned
 * clockwise. The top of the head at (0, -160) lands at about (115, 0) and the tail tip at (62,
 * 222) at about (-160, 45), so the animal faces right.
 */
function lizardEmblem(fill, accent) {
  const leg = (points) =>
    `<polyline points="${points}" fill="none" stroke="${fill}" stroke-width="16" stroke-linejoin="round" stroke-linecap="round"/>`;
  // Drawn head up, then turned to lie across the picture.
  return `<g transform="rotate(90) scale(0.72)">
    ${leg('-34,-46 -86,-72 -96,-108')}
    ${leg('34,-46 86,-72 96,-108')}
    ${leg('-34,34 -86,54 -92,96')}
    ${leg('34,34 86,54 92,96')}
    <g fill="${fill}">
      <path d="M-30 46 C -44 124, 30 160, 62 222 C 22 168, -4 128, 30 46 Z"/>
      <ellipse cx="0" cy="-6" rx="44" ry="80"/>
      <ellipse cx="0" cy="-112" rx="27" ry="48"/>
      <circle cx="-20" cy="-124" r="11"/><circle cx="20" cy="-124" r="11"/>
    </g>
    <path d="M-16 -60 L 0 -44 L 16 -60 M -16 -20 L 0 -4 L 16 -20 M -16 20 L 0 36 L 16 20" stroke="${accent}" stroke-width="5" fill="none" opacity="0.4" stroke-linejoin="round"/>
  </g>`;
}

/**
 * Unknown classes get the paw, matching the fallback to the `mamiferos` palette in speciesSvg. A
 * new class needs an entry both here and in PALETTES.
 */
function classEmblem(categoria, fill, accent) {
  switch (categoria) {
    case 'aves':
      return birdEmblem(fill, accent);
    case 'anfibios':
      return frogEmblem(fill, accent);
    case 'peces':
      return fishEmblem(fill, accent);
    case 'reptiles':
      return lizardEmblem(fill, accent);
    default:
      return pawEmblem(fill);
  }
}

// ---------------------------------------------------------------- species illustration

// Names and status stay out of the picture: the screens print them, and an edited record
// would otherwise contradict its own illustration.
function speciesSvg(species) {
  // A record without a class is drawn as a mammal, and so is one whose class has no palette.
  const categoria = species.categoria ?? 'mamiferos';
  const palette = PALETTES[categoria] ?? PALETTES.mamiferos;
  // The scientific name is the seed for all variation, so a species drawn for the catalogue and
  // again as a preset comes out the same, while correcting a name changes its picture. The name is
  // only hashed and never printed, so it needs no XML escaping.
  const name = species.nombre_cientifico ?? '';
  const sunX = 520 + seeded(name, 1) * 200;
  const sunY = 110 + seeded(name, 2) * 60;
  // Gives a tilt of up to 5 degrees either way; the hue shift below works the same way with up to
  // 18 degrees.
  const emblemTilt = (seeded(name, 3) - 0.5) * 10;
  // A small hue shift per species keeps neighbouring cards of one class apart.
  const hueShift = (seeded(name, 4) - 0.5) * 36;

  // The hue filter wraps only the scenery, so the emblem and the badge keep their exact colours.
  // In the shadow filter the empty merge node takes the blurred, faded silhouette and the next one
  // puts the emblem on top; the enlarged filter region leaves room for the blur. The badge spans y
  // 68 to 100, inside the part that survives the card crop, and its text is centred at 508 + 252 /
  // 2 = 634.
  const body = `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${palette.skyTop}"/><stop offset="1" stop-color="${palette.skyBottom}"/>
      </linearGradient>
      <filter id="tint"><feColorMatrix type="hueRotate" values="${hueShift.toFixed(1)}"/></filter>
      <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
        <feGaussianBlur in="SourceAlpha" stdDeviation="7"/><feOffset dy="6"/>
        <feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer>
        <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
      </filter>
    </defs>
    <g filter="url(#tint)">
      <rect width="800" height="600" fill="url(#sky)"/>
      <circle cx="${sunX.toFixed(0)}" cy="${sunY.toFixed(0)}" r="58" fill="#ffffff" opacity="0.45"/>
      <circle cx="${sunX.toFixed(0)}" cy="${sunY.toFixed(0)}" r="92" fill="#ffffff" opacity="0.12"/>
      ${scenery(species.habitat_principal, palette, name)}
    </g>
    <g transform="translate(400 262) rotate(${emblemTilt.toFixed(1)}) scale(0.86)" filter="url(#shadow)" opacity="0.95">
      ${classEmblem(categoria, palette.ink, palette.deep)}
    </g>
    <rect x="508" y="68" width="252" height="32" rx="16" fill="#0b1410" opacity="0.42"/>
    <text x="634" y="89" font-family="${SANS}" font-size="14" font-weight="700" letter-spacing="2" fill="#ffffff" text-anchor="middle">ILUSTRACIÓN · KELU VORTA</text>`;
  return svgDocument(PHOTO_SIZE.width, PHOTO_SIZE.height, body);
}

function placeholderSvg() {
  // Uses the species picture size and respects the same crop: the paw covers roughly y 128 to 313
  // and the two text lines sit at 420 and 462.
  const body = `
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3b4a42"/><stop offset="1" stop-color="#1c2621"/>
    </linearGradient></defs>
    <rect width="800" height="600" fill="url(#bg)"/>
    <g transform="translate(400 230) scale(0.9)" opacity="0.35">${pawEmblem('#d7e5dc')}</g>
    <text x="400" y="420" font-family="${SANS}" font-size="36" font-weight="700" fill="#e8f0ea" text-anchor="middle">Imagen no disponible</text>
    <text x="400" y="462" font-family="${SANS}" font-size="20" letter-spacing="3" fill="#a9bdb1" text-anchor="middle">KELU VORTA</text>`;
  return svgDocument(PHOTO_SIZE.width, PHOTO_SIZE.height, body);
}

// ---------------------------------------------------------------- hero landscapes (1600 x 700)

function heroFloodplain() {
  // Pairs of left edge and width, all resting on the waterline at y 430. The seed contains the
  // list index, so reordering the entries changes their crowns.
  const islands = [
    [120, 250],
    [520, 150],
    [860, 320],
    [1320, 200],
  ]
    .map(([x, w], i) => forestIsland(x, 430, w, '#1f2f22', `isla${i}`))
    .join('');
  // Foot x, foot y and height. The foot's y suggests distance: the palm rooted highest, at 470, is
  // also the shortest, at 90.
  const palms = [
    [260, 560, 190],
    [1180, 540, 230],
    [1420, 575, 170],
    [980, 470, 90],
  ]
    .map(([x, y, h]) => palm(x, y, h, '#14201a'))
    .join('');
  const birds = [
    [420, 170],
    [455, 190],
    [490, 160],
    [1010, 120],
    [1045, 140],
  ]
    .map(
      ([x, y]) =>
        `<path d="M${x} ${y} q10 -10 20 0 q10 -10 20 0" stroke="#3a2a2a" stroke-width="3" fill="none"/>`,
    )
    .join('');
  // The last sky stop is at 0.62 of 700, or y 434, so the gradient finishes at the waterline. The
  // sun is painted before the water, which cuts it off at 430, and both light streaks are centred
  // on its x of 1100. Moving the horizon means changing all of these along with the islands.
  return svgDocument(
    HERO_SIZE.width,
    HERO_SIZE.height,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#2c4a7a"/><stop offset="0.45" stop-color="#e9897a"/><stop offset="0.62" stop-color="#f8c27a"/>
      </linearGradient>
      <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#f6b777"/><stop offset="1" stop-color="#4b5d7e"/>
      </linearGradient>
      <linearGradient id="grass" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4f6b32"/><stop offset="1" stop-color="#1d2a15"/>
      </linearGradient>
    </defs>
    <rect width="1600" height="700" fill="url(#sky)"/>
    <circle cx="1100" cy="400" r="70" fill="#fff1c9" opacity="0.9"/>
    <circle cx="1100" cy="400" r="140" fill="#ffe3a8" opacity="0.25"/>
    ${birds}
    <rect y="430" width="1600" height="270" fill="url(#water)"/>
    <path d="M0 470 C 300 460, 500 490, 800 480 S 1300 460, 1600 475 L1600 700 L0 700 Z" fill="url(#grass)"/>
    <path d="M140 540 C 380 520, 640 560, 900 545 C 760 575, 420 585, 140 540 Z" fill="#f4b46e" opacity="0.55"/>
    <path d="M980 600 C 1150 585, 1350 600, 1520 590 C 1400 625, 1150 630, 980 600 Z" fill="#f4b46e" opacity="0.45"/>
    <rect x="1060" y="440" width="80" height="6" fill="#fff1c9" opacity="0.6"/>
    <rect x="1075" y="456" width="50" height="4" fill="#fff1c9" opacity="0.45"/>
    ${islands}
    ${palms}`,
  );
}

function heroRiverAerial() {
  let speckles = '';
  // The salts for x, y and radius are 1000 apart, so the three sequences do not overlap while
  // there are fewer than 1000 trees.
  for (let i = 0; i < 420; i += 1) {
    const x = seeded('rio', i) * 1600;
    const y = seeded('rio', i + 1000) * 700;
    const r = 6 + seeded('rio', i + 2000) * 16;
    const tone = ['#2f6b2f', '#3d7f36', '#27592a', '#4a8a3c'][i % 4];
    speckles += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(1)}" fill="${tone}" opacity="0.7"/>`;
  }
  // One course is stroked three times, from wide to narrow: a 92 wide bank, 62 wide water and a 26
  // wide highlight. That leaves 15 of bank visible on each side. Both ends lie beyond the canvas,
  // which hides the round caps.
  const river =
    'M-40 120 C 160 80, 260 260, 420 250 S 620 60, 800 140 S 960 420, 1120 400 S 1320 180, 1460 260 S 1600 460, 1660 430';
  // The lagoons and the river follow the speckles so that no tree floats on water, and the
  // translucent rectangle at the end tints the whole scene.
  return svgDocument(
    HERO_SIZE.width,
    HERO_SIZE.height,
    `<rect width="1600" height="700" fill="#35702f"/>
    <path d="M0 420 C 300 380, 500 520, 800 500 S 1300 560, 1600 520 L1600 700 L0 700 Z" fill="#b8b064" opacity="0.55"/>
    <path d="M0 560 C 380 520, 700 640, 1000 610 S 1400 600, 1600 640 L1600 700 L0 700 Z" fill="#c9bf72" opacity="0.5"/>
    ${speckles}
    <path d="M180 520 C 240 440, 360 460, 360 540 C 340 500, 260 480, 180 520 Z" fill="#5d86a0" opacity="0.85"/>
    <path d="M1240 560 C 1320 480, 1450 500, 1440 590 C 1410 540, 1320 530, 1240 560 Z" fill="#5d86a0" opacity="0.85"/>
    <path d="M620 330 C 660 280, 760 300, 740 360 C 720 330, 670 320, 620 330 Z" fill="#5d86a0" opacity="0.8"/>
    <path d="${river}" stroke="#e8d9a8" stroke-width="92" fill="none" stroke-linecap="round" opacity="0.9"/>
    <path d="${river}" stroke="#a8855a" stroke-width="62" fill="none" stroke-linecap="round"/>
    <path d="${river}" stroke="#c49a66" stroke-width="26" fill="none" stroke-linecap="round" opacity="0.5"/>
    <path d="M0 0 H1600 V700 H0 Z" fill="none"/>
    <rect width="1600" height="700" fill="#0d2a3a" opacity="0.12"/>`,
  );
}

function jaguarPath() {
  // Three subpaths: the body with its head to the right, the tail and an ear. The paws end near y
  // 0 and the back has negative y, so a translate sets the ground point and a negative y scale
  // mirrors the animal about its feet.
  return `M0 -175 C 60 -195, 200 -200, 300 -185 C 340 -180, 370 -190, 395 -205 C 420 -225, 455 -230, 480 -220
    C 500 -212, 515 -200, 522 -185 C 526 -176, 522 -168, 512 -165 C 495 -160, 480 -150, 470 -140
    C 455 -125, 440 -115, 430 -100 C 425 -80, 430 -40, 440 -5 L 465 -2 C 470 0, 470 5, 460 5 L 415 5
    C 410 -30, 405 -60, 395 -80 C 380 -75, 365 -72, 352 -75 C 350 -50, 355 -20, 365 -2 L 385 2
    C 388 6, 380 8, 370 8 L 330 8 C 325 -25, 322 -55, 318 -80 C 260 -85, 180 -85, 120 -90
    C 115 -60, 125 -30, 140 -5 L 160 0 C 163 5, 155 7, 145 7 L 105 7 C 95 -25, 85 -60, 70 -85
    C 55 -60, 45 -30, 50 -3 L 70 2 C 72 6, 65 8, 55 8 L 15 8 C 10 -40, -5 -80, -10 -110
    C -15 -130, -10 -160, 0 -175 Z
    M5 -165 C -60 -150, -100 -110, -120 -60 C -130 -35, -120 -20, -105 -25 C -95 -28, -100 -45, -95 -60
    C -80 -100, -40 -130, 10 -140 Z
    M445 -222 Q 452 -248 470 -230 Z`;
}

function heroJaguarWetland() {
  const cat = jaguarPath();
  let rosettes = '';
  // Centres stay within x 30 to 400 and y -172 to -96, which keeps the spots on the trunk and off
  // the head and legs. They are tied to the outline in jaguarPath and must move with it.
  for (let i = 0; i < 34; i += 1) {
    const x = 30 + seeded('onca', i) * 370;
    const y = -172 + seeded('onca', i + 100) * 76;
    rosettes += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(7 + seeded('onca', i + 200) * 5).toFixed(1)}" fill="none" stroke="#3b2a12" stroke-width="4"/>`;
  }
  // Tufts are rooted on the bottom edge at y 700, 41 apart, so the last starts at 1599 or beyond
  // and the row spans the full width.
  const grassTufts = Array.from({ length: 40 }, (_, i) => {
    const x = i * 41 + seeded('juncos', i) * 20;
    const h = 30 + seeded('juncos', i + 50) * 60;
    return `<path d="M${x.toFixed(0)} 700 q ${(seeded('juncos', i + 90) * 16 - 8).toFixed(0)} ${(-h / 2).toFixed(0)} ${(seeded('juncos', i + 70) * 20 - 10).toFixed(0)} ${(-h).toFixed(0)}" stroke="#0f1d14" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  }).join('');
  // Called twice: once for the animal and once, flipped and pressed to half scale at 22% opacity,
  // for its reflection. The upright paws end near y 484 and the mirrored ones near 482, so the two
  // meet at the feet.
  const jaguar = (extra) =>
    `<g ${extra}><path d="${cat}" fill="#c98a3a"/>${rosettes}<circle cx="490" cy="-200" r="5" fill="#fff3b0"/></g>`;
  // treeLine fills down to y 600 only, on a canvas 700 high; the opaque water painted next starts
  // at 420 and covers that edge.
  return svgDocument(
    HERO_SIZE.width,
    HERO_SIZE.height,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#13324a"/><stop offset="0.6" stop-color="#3f6b6a"/><stop offset="1" stop-color="#c7a45e"/>
      </linearGradient>
      <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#8fa77a"/><stop offset="1" stop-color="#14303a"/>
      </linearGradient>
    </defs>
    <rect width="1600" height="700" fill="url(#sky)"/>
    <circle cx="300" cy="200" r="46" fill="#f3e6b0" opacity="0.75"/>
    ${treeLine(400, '#16281d', 0.9, 'galeria-lejana', 30, 30, 60, 1600)}
    <rect y="420" width="1600" height="280" fill="url(#water)"/>
    <path d="M0 470 C 260 440, 620 450, 1000 470 S 1500 480, 1600 470 L1600 520 C 1300 510, 900 520, 560 515 S 120 510, 0 520 Z" fill="#263b22"/>
    ${jaguar('transform="translate(820 478) scale(0.78)"')}
    ${jaguar('transform="translate(820 486) scale(0.78 -0.5)" opacity="0.22"')}
    <path d="M0 610 C 400 590, 800 620, 1600 600" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.18"/>
    <path d="M200 650 C 500 640, 900 660, 1400 645" stroke="#ffffff" stroke-width="2" fill="none" opacity="0.14"/>
    ${grassTufts}`,
  );
}

// ---------------------------------------------------------------- branding

/** The product's mark: a leaf crossed by a river, on an emerald field. */
function productMark({ size, background, rounded, inset }) {
  // The leaf and river are drawn in a space about 100 units wide, and `inset` is the share of the
  // side that those 100 units take up. With size 512 and inset 0.74 they cover about 379 pixels.
  // Rounded corners measure 22% of the side, about 113 pixels here.
  const r = rounded ? size * 0.22 : 0;
  const c = size / 2;
  const k = (size * inset) / 100;
  return svgDocument(
    size,
    size,
    `<defs><linearGradient id="kv" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#10B981"/><stop offset="1" stop-color="#065F46"/>
    </linearGradient></defs>
    ${background ? `<rect width="${size}" height="${size}" rx="${r}" fill="url(#kv)"/>` : ''}
    <g transform="translate(${c} ${c}) scale(${k})">
      <path d="M0 -44 C 30 -30, 40 0, 26 24 C 16 40, -4 46, -18 40 C -36 30, -40 4, -30 -16 C -22 -30, -12 -38, 0 -44 Z" fill="#ECFDF5"/>
      <path d="M-14 40 C -6 14, 2 -8, 14 -30" stroke="#065F46" stroke-width="4" fill="none" stroke-linecap="round"/>
      <path d="M-46 22 C -28 10, -14 34, 4 22 S 34 8, 46 18" stroke="#38BDF8" stroke-width="8" fill="none" stroke-linecap="round"/>
    </g>`,
  );
}

function productLogoSvg() {
  return productMark({ size: 512, background: true, rounded: true, inset: 0.74 });
}

function universityCrestSvg() {
  // There is no background shape, so the area around the shield stays transparent in the PNG. The
  // letter is real text, so its look depends on the serif fonts installed where the script runs.
  return svgDocument(
    256,
    256,
    `<defs><linearGradient id="shield" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1E3A8A"/><stop offset="1" stop-color="#172554"/>
    </linearGradient></defs>
    <path d="M128 10 L 226 44 V 120 C 226 180, 184 222, 128 246 C 72 222, 30 180, 30 120 V 44 Z" fill="url(#shield)" stroke="#FBBF24" stroke-width="10" stroke-linejoin="round"/>
    <path d="M128 34 L 204 60 V 120 C 204 168, 172 202, 128 222 C 84 202, 52 168, 52 120 V 60 Z" fill="none" stroke="#FBBF24" stroke-width="3" opacity="0.6"/>
    <circle cx="128" cy="68" r="16" fill="#FBBF24"/>
    <path d="M128 40 v 8 M 100 52 l 6 6 M 156 52 l -6 6 M 94 76 h 8 M 154 76 h 8" stroke="#FBBF24" stroke-width="4" stroke-linecap="round"/>
    <text x="128" y="150" font-family="${SERIF}" font-size="66" font-weight="700" fill="#F8FAFC" text-anchor="middle">V</text>
    <path d="M74 168 C 98 158, 116 161, 128 170 C 140 161, 158 158, 182 168 V 198 C 158 188, 140 191, 128 200 C 116 191, 98 188, 74 198 Z" fill="#FBBF24"/>
    <path d="M128 170 V 200" stroke="#1E3A8A" stroke-width="3"/>`,
  );
}

async function writeBranding() {
  // One drawing serves both the SVG logo and the icon sizes. The SVG files are written directly
  // because encode always rasterises, yet they still go through outputPath to have their folder
  // created.
  const logo = productLogoSvg();
  writeFileSync(outputPath('assets/branding/keluvorta-vsm-logo.svg'), `${logo}\n`);
  for (const size of [512, 192, 144, 96, 72, 48]) {
    await encode(logo, `assets/branding/icon-${size}.png`, { resize: { width: size, height: size } });
  }
  // Maskable icons keep the mark inside the central safe circle and fill the whole square.
  const maskable = productMark({ size: 512, background: true, rounded: false, inset: 0.56 });
  // At inset 0.56 the outermost point, a river end with its stroke, is about 158 pixels from the
  // centre, within the usual maskable safe radius of 40% of 512, about 205. Raising the inset uses
  // up that margin.
  await encode(maskable, 'assets/branding/icon-maskable-512.png');
  // Uses the square version because iOS rounds the corners of home-screen icons itself.
  await encode(maskable, 'assets/branding/apple-touch-icon.png', { resize: { width: 180, height: 180 } });

  // A larger inset than the logo's keeps the mark legible at 32 pixels. The same PNG is written
  // both in the branding folder and at the site root.
  const favicon = productMark({ size: 64, background: true, rounded: true, inset: 0.8 });
  writeFileSync(outputPath('favicon.svg'), `${favicon}\n`);
  await encode(favicon, 'assets/branding/favicon.png', { resize: { width: 32, height: 32 } });
  await encode(favicon, 'favicon.png', { resize: { width: 32, height: 32 } });

  await encode(universityCrestSvg(), 'assets/branding/vesmar-logo.png');
}

// ---------------------------------------------------------------- main

function readDatasets() {
  return DATA_FILES.flatMap((file) => {
    const records = JSON.parse(readFileSync(PUBLIC_DIR + file, 'utf8'));
    // For `data/aves-solcava.json` this takes characters 5 to 9, giving `aves`.
    const categoria = file.slice('data/'.length, file.indexOf('-solcava'));
    // The class from the file name comes before the spread, so it only fills in for records
    // without a `categoria`, as with the first mammals, and a record's own value wins.
    return records.map((record) => ({ categoria, ...record }));
  });
}

/**
 * Pictures of every class go into the `mammals` folder, the one that the datasets' `foto.url`
 * names. Awaiting each encode keeps one picture in work at a time.
 */
async function writeSpeciesPictures(species) {
  for (const record of species) {
    const svg = speciesSvg(record);
    const file = record.foto.archivo;
    // The thumbnail keeps the stem but is WebP whatever the main picture's format:
    // `panthera-onca.jpg` gives `panthera-onca.webp`. Two files with the same stem would therefore
    // overwrite each other's thumbnail.
    const stem = file.slice(0, file.lastIndexOf('.'));
    // The palette option takes effect only for the records whose file name ends in `.png`, where
    // it reduces the colours to shrink the file.
    await encode(svg, `assets/images/mammals/${file}`, { palette: true });
    await encode(svg, `assets/images/thumbs/${stem}.webp`, { resize: THUMB_SIZE, quality: THUMB_QUALITY });
  }
}

async function writePresets(species) {
  for (const preset of PRESETS) {
    // A preset either carries its own record or is looked up by exact scientific name. A name
    // missing from the datasets stops the run instead of leaving a preset without its picture.
    const record = preset.species ?? species.find((item) => item.nombre_cientifico === preset.cientifico);
    if (!record) throw new Error(`Falta la especie ${preset.cientifico} para ${preset.path}`);
    const svg = speciesSvg(record);
    await encode(svg, preset.path);
    // Only presets in the `mammals` folder get a thumbnail here, so `bufeo.webp` also yields
    // `thumbs/bufeo.webp` while the bird, amphibian and reptile presets do not.
    if (preset.path.startsWith('assets/images/mammals/')) {
      const stem = preset.path.slice('assets/images/mammals/'.length, preset.path.lastIndexOf('.'));
      await encode(svg, `assets/images/thumbs/${stem}.webp`, { resize: THUMB_SIZE, quality: THUMB_QUALITY });
    }
  }
}

/**
 * The datasets are read once and passed to both species steps. Files are written as the run goes
 * along, so a failure midway leaves the earlier ones already replaced.
 */
async function main() {
  const species = readDatasets();
  await writeSpeciesPictures(species);
  await writePresets(species);
  await encode(placeholderSvg(), 'assets/placeholders/default-mammal.webp');
  for (const [path, draw] of Object.entries(HERO_IMAGES)) await encode(draw(), path, { quality: 76 });
  await writeBranding();
  console.log(
    `${species.length} ilustraciones de especies y sus miniaturas escritas en ${PUBLIC_DIR}assets/`,
  );
}

// Stays at the end because main reads module constants that must be initialised first. It also
// means that importing this module draws everything, and that a failure rejects the module and
// ends Node with an error code.
await main();
