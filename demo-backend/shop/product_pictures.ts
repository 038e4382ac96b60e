/*
 * Turns a picture's file name into an SVG document, built as a string on each call with nothing
 * stored. The name leads to a product of the shop fixture, whose picture entry supplies two
 * gradient colours, a motif name and a label, while its category decides whether the insurance
 * shield is added. The motif shapes are constants that hold `var(--c)` as a marker, which is
 * replaced with the product's second colour before the parts are joined.
 */
import { shopFixture, type PictureFixture } from './shop_products.ts';

/**
 * The demo's own product pictures, drawn as SVG: a coloured card with the product's motif and a
 * short label. No outside image is used.
 */

const W = 600;
/**
 * The coordinates in the drawing are fixed numbers chosen for 600 x 400, such as the label's x of
 * 300, so a change of `W` or `H` means moving them too.
 */
const H = 400;

/**
 * The pattern matches exactly the five characters in the table, so the lookup always finds an
 * entry. One pass does it all, so the ampersands of inserted entities are not escaped again.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** The motifs, drawn in white on a 200 x 200 square centred at the origin. */
const motifs: Record<string, string> = {
  train:
    '<rect x="-60" y="-80" width="120" height="130" rx="24"/><rect x="-42" y="-60" width="84" height="44" rx="6" fill="var(--c)"/>' +
    '<circle cx="-30" cy="18" r="10" fill="var(--c)"/><circle cx="30" cy="18" r="10" fill="var(--c)"/>' +
    '<path d="M-44 50 -70 90M44 50 70 90" stroke="#fff" stroke-width="12" stroke-linecap="round"/>',
  card:
    '<rect x="-90" y="-58" width="180" height="116" rx="14"/><rect x="-70" y="-34" width="46" height="34" rx="5" fill="var(--c)"/>' +
    '<rect x="-70" y="22" width="140" height="10" rx="5" fill="var(--c)"/>',
  family:
    '<circle cx="-42" cy="-50" r="22"/><circle cx="42" cy="-50" r="22"/><circle cx="0" cy="-6" r="16"/>' +
    '<path d="M-76 80v-60a34 34 0 0 1 68 0v60zM8 80v-60a34 34 0 0 1 68 0v60zM-22 80v-38a22 22 0 0 1 44 0v38z"/>',
  bicycle:
    '<circle cx="-52" cy="30" r="40" fill="none" stroke="#fff" stroke-width="12"/>' +
    '<circle cx="52" cy="30" r="40" fill="none" stroke="#fff" stroke-width="12"/>' +
    '<path d="M-52 30 -10 -40h52M-10 -40 20 30h32M20 30-52 30M30 -62h24" fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>',
  suitcase:
    '<rect x="-70" y="-50" width="140" height="130" rx="16"/><path d="M-26 -50v-24h52v24" fill="none" stroke="#fff" stroke-width="12"/>' +
    '<rect x="-40" y="-30" width="12" height="90" rx="6" fill="var(--c)"/><rect x="28" y="-30" width="12" height="90" rx="6" fill="var(--c)"/>',
  bag: '<path d="M-70 -30h140l-12 110h-116z"/><path d="M-36 -30v-18a36 36 0 0 1 72 0v18" fill="none" stroke="#fff" stroke-width="12"/>',
};

/** The shield every insurance picture carries behind its motif. */
const shield =
  '<path d="M0 -120 110 -80v50c0 80-50 130-110 150C-60 100-110 50-110 -30v-50z" opacity="0.18"/>';

/**
 * A motif name without a drawing falls back to the card. Filling the marker with `p.to` makes
 * details such as the train's windows look cut out of the white shape.
 */
export function productPicture(p: PictureFixture, insurance: boolean): string {
  const motif = (motifs[p.motif] ?? motifs['card']).replaceAll('var(--c)', p.to);
  // The motif's origin lands at 300, 170: centred across the width and 30 above the middle. Its
  // 200-unit square therefore spans 70 to 270 vertically, clear of the label at 360. The shield
  // comes first in the group because SVG paints later elements on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#g)"/>
<circle cx="520" cy="60" r="120" fill="#fff" opacity="0.08"/><circle cx="60" cy="380" r="90" fill="#fff" opacity="0.08"/>
<g transform="translate(300 170)" fill="#fff">${insurance ? shield : ''}${motif}</g>
<text x="300" y="360" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-size="34" font-weight="600" fill="#fff">${escapeXml(p.label)}</text>
</svg>`;
}

/** The picture of the product whose slug the file name carries, or null. */
export function pictureForFile(file: string): string | null {
  // Only lower-case letters, digits and hyphens may precede `.svg`, so a name with a slash or
  // capitals gives null without a lookup.
  const m = /^([a-z0-9-]+)\.svg$/.exec(file);
  const p = m ? shopFixture.products.find((x) => x.slug === m[1]) : undefined;
  return p ? productPicture(p.picture, p.category === 107) : null;
}
