// Pictures of the stand-in, drawn as SVG so that nothing is fetched from outside.

const BRAND_COLOURS: Record<string, string> = {
  LG: '#A50034',
  Samsung: '#1428A0',
  Whirlpool: '#1A1A1A',
  Godrej: '#5B2C83',
  Haier: '#005BAC',
  Panasonic: '#0041C0',
  IFB: '#E30613',
  Bosch: '#D0021B',
};

/**
 * Every appliance and the person are drawn on this 240 by 240 canvas, so their coordinates are
 * absolute within it. The body goes in as markup, unchanged, and paints over the background
 * because it comes later.
 */
function frame(body: string, bg: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240"><rect width="240" height="240" rx="24" fill="${bg}"/>${body}</svg>`;
}

/**
 * The white cabinet is shared, spanning x 70 to 170 and y 28 to 212; `doors` picks what is laid
 * over it.
 */
function fridge(doors: 'single' | 'double' | 'side', bg: string): string {
  const body =
    '<rect x="70" y="28" width="100" height="184" rx="12" fill="#fff" stroke="#4C1D95" stroke-width="5"/>';
  let lines = '';
  if (doors === 'single')
    lines =
      '<rect x="150" y="60" width="6" height="40" rx="3" fill="#6D28D9"/><rect x="78" y="36" width="84" height="34" rx="6" fill="#EDE9FE"/>';
  // The line at y 92 splits the cabinet into a freezer 64 high and a lower door 120 high, each
  // with its own handle.
  if (doors === 'double')
    lines =
      '<line x1="70" y1="92" x2="170" y2="92" stroke="#4C1D95" stroke-width="5"/><rect x="150" y="50" width="6" height="28" rx="3" fill="#6D28D9"/><rect x="150" y="108" width="6" height="50" rx="3" fill="#6D28D9"/>';
  // The split runs down the middle at x 120, with a handle 6 units to either side of it.
  if (doors === 'side')
    lines =
      '<line x1="120" y1="28" x2="120" y2="212" stroke="#4C1D95" stroke-width="5"/><rect x="108" y="90" width="6" height="50" rx="3" fill="#6D28D9"/><rect x="126" y="90" width="6" height="50" rx="3" fill="#6D28D9"/><rect x="80" y="44" width="28" height="26" rx="4" fill="#DDD6FE"/>';
  return frame(body + lines, bg);
}

/**
 * The cabinet and the control strip above y 72 are common to the three kinds; drums and lids must
 * stay between that line and the bottom edge at 208. The front drum, centred at y 138 with radius
 * 46, spans 92 to 184.
 */
function washer(kind: 'front' | 'top' | 'semi', bg: string): string {
  const body =
    '<rect x="52" y="36" width="136" height="172" rx="14" fill="#fff" stroke="#4C1D95" stroke-width="5"/>';
  let parts =
    '<line x1="52" y1="72" x2="188" y2="72" stroke="#4C1D95" stroke-width="4"/><circle cx="74" cy="54" r="6" fill="#6D28D9"/><rect x="120" y="49" width="52" height="10" rx="5" fill="#DDD6FE"/>';
  if (kind === 'front')
    parts +=
      '<circle cx="120" cy="138" r="46" fill="#EDE9FE" stroke="#4C1D95" stroke-width="5"/><circle cx="120" cy="138" r="30" fill="#C4B5FD"/>';
  if (kind === 'top')
    parts +=
      '<rect x="70" y="90" width="100" height="90" rx="10" fill="#EDE9FE" stroke="#4C1D95" stroke-width="4"/><ellipse cx="120" cy="112" rx="36" ry="10" fill="#C4B5FD"/>';
  // Two tubs of radius 26 sit side by side, at x 64 to 116 and 126 to 178, which leaves a gap of
  // 10.
  if (kind === 'semi')
    parts +=
      '<circle cx="90" cy="136" r="26" fill="#EDE9FE" stroke="#4C1D95" stroke-width="4"/><circle cx="152" cy="136" r="26" fill="#EDE9FE" stroke="#4C1D95" stroke-width="4"/>';
  return frame(body + parts, bg);
}

function microwave(bg: string): string {
  return frame(
    '<rect x="28" y="64" width="184" height="112" rx="12" fill="#fff" stroke="#4C1D95" stroke-width="5"/><rect x="42" y="78" width="116" height="84" rx="8" fill="#EDE9FE" stroke="#4C1D95" stroke-width="4"/><rect x="170" y="82" width="30" height="14" rx="3" fill="#C4B5FD"/><circle cx="185" cy="120" r="8" fill="#6D28D9"/><circle cx="185" cy="148" r="8" fill="#6D28D9"/><rect x="50" y="182" width="20" height="8" rx="3" fill="#4C1D95"/><rect x="170" y="182" width="20" height="8" rx="3" fill="#4C1D95"/>',
    bg,
  );
}

/**
 * The pipe starts on the top edge of the shell at y 70, rises 24 and turns right for 30.
 */
function compressor(bg: string): string {
  return frame(
    '<rect x="64" y="70" width="112" height="120" rx="40" fill="#fff" stroke="#4C1D95" stroke-width="5"/><rect x="52" y="184" width="136" height="14" rx="6" fill="#4C1D95"/><path d="M150 70 v-24 h30" stroke="#6D28D9" stroke-width="8" fill="none" stroke-linecap="round"/><circle cx="120" cy="128" r="18" fill="#C4B5FD"/>',
    bg,
  );
}

function person(bg: string): string {
  return frame(
    '<circle cx="120" cy="96" r="40" fill="#fff" stroke="#4C1D95" stroke-width="5"/><path d="M48 212 c10 -52 134 -52 144 0" fill="#fff" stroke="#4C1D95" stroke-width="5"/>',
    bg,
  );
}

/**
 * Uses a wide 240 by 96 canvas of its own instead of frame. The name is placed in the markup as it
 * is, so it must be plain text.
 */
function logo(name: string): string {
  const colour = BRAND_COLOURS[name] ?? '#4C1D95';
  // Longer names get smaller type to fit the width: "Samsung" has 7 letters and stays at 38,
  // "Whirlpool" has 9 and drops to 30.
  const size = name.length > 7 ? 30 : 38;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 96" width="240" height="96"><rect width="240" height="96" rx="12" fill="#fff"/><text x="120" y="60" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="${colour}">${name}</text></svg>`;
}

/**
 * The values are functions, so a picture is drawn when asked for rather than at load. Several
 * names share one drawing and differ in background, as "refrigerator" and "fridge-double" do.
 */
const PICTURES: Record<string, () => string> = {
  refrigerator: () => fridge('double', '#EDE9FE'),
  'fridge-single': () => fridge('single', '#F5F3FF'),
  'fridge-double': () => fridge('double', '#F5F3FF'),
  'fridge-side': () => fridge('side', '#F5F3FF'),
  compressor: () => compressor('#F5F3FF'),
  'washing-machine': () => washer('front', '#E0E7FF'),
  'washer-front': () => washer('front', '#EEF2FF'),
  'washer-top': () => washer('top', '#EEF2FF'),
  'washer-semi': () => washer('semi', '#EEF2FF'),
  microwave: () => microwave('#FCE7F3'),
  technician: () => person('#EDE9FE'),
};

/** The SVG text of a picture by name ("microwave", "logo-LG"), or none. */
export function picture(name: string): string | null {
  // Logos are handled before the table, since their names are built from the brand. The brand must
  // match in case: "logo-LG" is drawn, "logo-lg" gives null.
  if (name.startsWith('logo-')) {
    const brand = name.slice('logo-'.length);
    return BRAND_COLOURS[brand] ? logo(brand) : null;
  }
  const draw = PICTURES[name];
  return draw ? draw() : null;
}

/** Absolute address of a picture on this site. */
export function mediaUrl(origin: string, name: string | null): string | null {
  // A null or empty name gives null, so an item without a picture needs no check by the caller.
  // The ".svg" belongs to the address only; picture expects the name without it.
  return name ? `${origin}/media/${encodeURIComponent(name)}.svg` : null;
}
