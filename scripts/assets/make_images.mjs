// Renders the app's images (assets/images/*.png, at 1x, 2x and 3x) and the native project's
// artwork (assets/native/*.png: icons, launch screen logo, notification icon, each at the one
// pixel size the build tools want) from the SVG sources in scripts/assets/svg/ with headless
// Chromium. Run: node scripts/assets/make_images.mjs [images|native] (both without an argument).
// Chromium comes from CHROMIUM_PATH or /usr/bin/chromium; text uses the Jost font files.
import { readFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const svgDir = join(here, 'svg');
const outDir = join(root, 'assets/images');
const nativeDir = join(root, 'assets/native');
const scales = [1, 2, 3];

const c = {
  teal: '#04AFBA',
  // The teal drawn where the phone asks for more contrast (src/theme.ts).
  tealMoreContrast: '#038088',
  deep: '#108BAF',
  indigo: '#2D3393',
  ink: '#5C5F70',
  red: '#FE1665',
  bar: '#F3F3F3',
  white: '#FFFFFF',
  paleTeal: '#E3F6F7',
  paleRed: '#FFE7EF',
};

// Glyph images: a 24-unit glyph drawn in `fg`, optionally on a round background.
// `filled` fills the glyph's solid parts; `cut` is the colour of lines drawn over a fill.
const glyph = (out, name, size, style) => ({ out, size, glyph: name, ...style });

const barOutline = { fg: c.ink, inset: 10 };
const barFilled = { fg: c.teal, filled: true, cut: c.bar, inset: 10 };
const barFilledMoreContrast = { ...barFilled, fg: c.tealMoreContrast };
const menuIdle = { fg: c.teal, bg: c.paleTeal, inset: 12 };
const menuActive = { fg: c.white, bg: 'gradient', filled: true, cut: c.teal, inset: 12 };
const headerIcon = { fg: c.white, bg: 'rgba(255,255,255,0.16)', inset: 11 };
const dialogIcon = { fg: c.white, bg: 'gradient', inset: 24 };
const small = { fg: c.teal, inset: 0 };

const images = [
  glyph('Menu_Favorites.png', 'heart', 48, barOutline),
  glyph('Menu_Favorites_Fill.png', 'heart', 48, barFilled),
  glyph('Menu_Favorites_Fill_More_Contrast.png', 'heart', 48, barFilledMoreContrast),
  glyph('Menu_Archive.png', 'archive', 48, barOutline),
  glyph('Menu_Archive_Fill.png', 'archive', 48, barFilled),
  glyph('Menu_Archive_Fill_More_Contrast.png', 'archive', 48, barFilledMoreContrast),
  glyph('Menu_Your_Notes_Today.png', 'note', 48, { ...barOutline, inset: 11 }),
  // On the raised teal circle.
  glyph('Menu_Your_Notes_Today_Fill.png', 'note', 48, {
    fg: c.white,
    filled: true,
    cut: c.teal,
    inset: 11,
  }),
  glyph('Menu_Your_Notes_Today_Fill_More_Contrast.png', 'note', 48, {
    fg: c.white,
    filled: true,
    cut: c.tealMoreContrast,
    inset: 11,
  }),
  glyph('Menu_Profile.png', 'profile', 48, barOutline),
  glyph('Menu_Profile_Fill.png', 'profile', 48, barFilled),
  glyph('Menu_Profile_Fill_More_Contrast.png', 'profile', 48, barFilledMoreContrast),
  glyph('Menu_Certificate.png', 'certificate', 48, barOutline),
  glyph('Menu_Certificate_Fill.png', 'certificate', 48, barFilled),
  glyph('Menu_Certificate_Fill_More_Contrast.png', 'certificate', 48, barFilledMoreContrast),

  glyph('Quick_Menu_Your_Note_Today.png', 'note', 48, menuIdle),
  glyph('Quick_Menu_Your_Note_Today_Active.png', 'note', 48, menuActive),
  glyph('Quick_Menu_Favorites.png', 'heart', 48, menuIdle),
  glyph('Quick_Menu_Favorites_Active.png', 'heart', 48, menuActive),
  glyph('Quick_Menu_Archive.png', 'archive', 48, menuIdle),
  glyph('Quick_Menu_Archive_Active.png', 'archive', 48, menuActive),
  glyph('Quick_Menu_Buy_The_Book.png', 'book', 48, menuIdle),
  glyph('Quick_Menu_Certificate.png', 'certificate', 48, { ...menuIdle, paper: c.paleTeal }),
  glyph('Quick_Menu_Certificate_Active.png', 'certificate', 48, { ...menuActive, paper: c.teal }),
  glyph('Quick_Menu_About_ZOR.png', 'info', 48, menuIdle),
  glyph('Quick_Menu_About_ZOR_Active.png', 'info', 48, menuActive),
  glyph('Quick_Menu_Profile.png', 'profile', 48, menuIdle),
  glyph('Quick_Menu_Profile_Active.png', 'profile', 48, menuActive),
  glyph('Quick_Menu_Logout.png', 'logout', 48, { fg: c.red, bg: c.paleRed, inset: 12 }),

  glyph('quick_menu.png', 'menu', 48, headerIcon),
  glyph('email_top_bar.png', 'mail', 48, headerIcon),

  glyph('Account_Icon.png', 'user_check', 94, dialogIcon),
  glyph('transferred_users_popup_icon.png', 'renew', 94, dialogIcon),
  glyph('Email_Icon.png', 'mail_check', 94, dialogIcon),
  glyph('deactivate_account_icon.png', 'pause', 74, { fg: c.teal, bg: c.paleTeal, inset: 17 }),
  glyph('delete_account_icon.png', 'trash', 74, { fg: c.red, bg: c.paleRed, inset: 17 }),

  glyph('Adjusments_Profile_Icon.png', 'sliders', 48, { fg: c.teal, inset: 11 }),
  glyph('Adjustment_Profile_No_Padding.png', 'sliders', 24, small),
  glyph('General_Profile_Settings_Icon.png', 'gear', 24, small),
  glyph('Goals_Profile.png', 'target', 24, small),
  glyph('Password_Profile_Edit.png', 'lock', 24, small),
  glyph('Personal_Info_Profile_Edit.png', 'id_card', 24, small),
  glyph('account_manage_icon.png', 'shield_user', 24, small),
  glyph('Profile_Logout.png', 'logout', 24, { fg: c.red, inset: 0 }),
  glyph('profile_edit_arrow.png', 'chevron', 12, { fg: c.teal, inset: 0 }),
  glyph('email_read.png', 'mail_open', 24, { fg: '#8A8D9A', inset: 0 }),
  glyph('email_unread.png', 'mail_dot', 24, { fg: c.teal, inset: 0 }),

  // Whole pictures, drawn at their own view box size.
  { out: 'facebook_logo.png', svg: 'facebook_logo.svg', size: 48 },
  { out: 'google_logo.png', svg: 'google_logo.svg', size: 48 },
  { out: 'apple_logo.png', svg: 'apple_logo.svg', size: 48 },
  { out: 'zor_logo.png', svg: 'zor_logo.svg', size: [278, 92] },
  { out: 'ZOR_Logo_Inner_Page.png', svg: 'ZOR_Logo_Inner_Page.svg', size: [220, 142] },
  { out: 'ZOR_Logo_Inner_Page_Dark.png', svg: 'ZOR_Logo_Inner_Page_Dark.svg', size: [220, 142] },
  { out: 'ZOR_Trelkin_Logo.png', svg: 'ZOR_Trelkin_Logo.svg', size: 136 },
  { out: 'zor_overlay_logo.png', svg: 'zor_overlay_logo.svg', size: [160, 220] },
  { out: 'zor_overlay_note_logo.png', svg: 'zor_overlay_note_logo.svg', size: 60 },
  { out: 'certificate.png', svg: 'certificate.svg', size: [340, 240] },
  {
    out: 'splash_background_horizontal.png',
    svg: 'splash_background_horizontal.svg',
    size: [390, 844],
    opaque: true,
    // A soft gradient gains nothing from 3x but a megabyte.
    scales: [1, 2],
  },
];

// Read by app.config.ts. Sizes are in pixels: the build tools scale these down themselves.
const nativeImages = [
  { out: 'icon.png', svg: 'native/app_icon.svg', size: 1024, opaque: true },
  { out: 'adaptive_icon.png', svg: 'native/adaptive_icon.svg', size: 1024 },
  { out: 'notification_icon.png', svg: 'native/notification_icon.svg', size: 96 },
  // Shown 120 wide on the launch screen: four times that for the densest screens.
  { out: 'splash_logo.png', svg: 'native/splash_logo.svg', size: 480 },
];

// Inlined as data addresses: a page set from a string may not load file addresses.
function fontFace(weight, style, file) {
  const bytes = readFileSync(join(root, 'node_modules/@expo-google-fonts/jost', file));
  const url = `data:font/ttf;base64,${bytes.toString('base64')}`;
  return `@font-face{font-family:Jost;font-weight:${weight};font-style:${style};src:url(${url})}`;
}

const fontCss = [
  fontFace(400, 'normal', '400Regular/Jost_400Regular.ttf'),
  fontFace(400, 'italic', '400Regular_Italic/Jost_400Regular_Italic.ttf'),
  fontFace(500, 'normal', '500Medium/Jost_500Medium.ttf'),
  fontFace(700, 'normal', '700Bold/Jost_700Bold.ttf'),
].join('\n');

function glyphSvg(image, width) {
  const source = readFileSync(join(svgDir, 'glyphs', `${image.glyph}.svg`), 'utf8');
  const inner = source.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const box = width - image.inset * 2;
  const solid = image.filled ? 'currentColor' : 'none';
  const cut = image.filled ? image.cut : 'currentColor';
  const background =
    image.bg === undefined
      ? ''
      : image.bg === 'gradient'
        ? `<circle cx="${width / 2}" cy="${width / 2}" r="${width / 2}" fill="url(#bg)"/>`
        : `<circle cx="${width / 2}" cy="${width / 2}" r="${width / 2}" fill="${image.bg}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 ${width} ${width}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${c.teal}"/><stop offset="1" stop-color="${c.deep}"/>
  </linearGradient></defs>
  <style>
    .g { color: ${image.fg}; --paper: ${image.paper ?? image.cut ?? c.white}; }
    .g .solid { fill: ${solid}; }
    .g .cut { stroke: ${cut}; }
    .g .cut-dot { fill: ${cut}; stroke: ${cut}; }
  </style>
  ${background}
  <svg class="g" x="${image.inset}" y="${image.inset}" width="${box}" height="${box}" viewBox="0 0 24 24"
    fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>
</svg>`;
}

function pictureSvg(image, width, height) {
  const source = readFileSync(join(svgDir, image.svg), 'utf8');
  return source.replace(/^<svg /, `<svg width="${width}" height="${height}" `);
}

function executable() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path !== undefined && path !== '' && existsSync(path));
  if (found === undefined) {
    throw new Error('No Chromium found: set CHROMIUM_PATH or run apt-get install chromium');
  }
  return found;
}

async function render(browser, list, scale, dir, nameFor) {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  for (const image of list) {
    if (image.scales !== undefined && !image.scales.includes(scale)) continue;
    const [width, height] = Array.isArray(image.size) ? image.size : [image.size, image.size];
    const svg = image.glyph ? glyphSvg(image, width) : pictureSvg(image, width, height);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>${fontCss}
      html,body{margin:0;padding:0;background:transparent;overflow:hidden}
      svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: join(dir, nameFor(image.out)),
      omitBackground: image.opaque !== true,
      clip: { x: 0, y: 0, width, height },
    });
  }
  await context.close();
}

async function main() {
  const only = process.argv[2];
  if (only !== undefined && only !== 'images' && only !== 'native') {
    throw new Error(`Unknown set "${only}": give images, native or nothing`);
  }
  const browser = await chromium.launch({ executablePath: executable(), args: ['--disable-gpu'] });
  try {
    if (only !== 'native') {
      mkdirSync(outDir, { recursive: true });
      for (const scale of scales) {
        await render(browser, images, scale, outDir, (out) =>
          scale === 1 ? out : out.replace(/\.png$/, `@${scale}x.png`),
        );
      }
      console.log(`Rendered ${images.length} images at ${scales.join('x, ')}x into ${outDir}`);
    }
    if (only !== 'images') {
      mkdirSync(nativeDir, { recursive: true });
      await render(browser, nativeImages, 1, nativeDir, (out) => out);
      console.log(`Rendered ${nativeImages.length} native images into ${nativeDir}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
