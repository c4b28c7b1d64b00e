// Draws the demo content's pictures (quote card, event posters, news pictures, logos) as SVG and
// renders them to PNG under devserver/content/. Run again after changing a drawing:
//   npx tsx scripts/make_demo_content.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'devserver', 'content');
const font = (face: string) =>
  path.join(root, 'node_modules', '@expo-google-fonts', 'nunito', face, `Nunito_${face}.ttf`);

const BLUE = '#0195F8';
const NAVY = '#0B2545';
const GOLD = '#F2B134';
const CREAM = '#FFF8EC';

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

type Line = { text: string; x: number; y: number; size: number; weight?: number; fill: string };

function lines(items: readonly Line[], anchor: 'start' | 'middle' = 'start'): string {
  return items
    .map(
      (l) =>
        `<text x="${l.x}" y="${l.y}" font-size="${l.size}" font-weight="${l.weight ?? 700}" ` +
        `fill="${l.fill}" text-anchor="${anchor}">${escape(l.text)}</text>`,
    )
    .join('');
}

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" font-family="Nunito">${body}</svg>`
  );
}

// --- the quote of the day -------------------------------------------------------------------
const quote = svg(
  800,
  450,
  `<rect width="800" height="450" fill="${NAVY}"/>
   <circle cx="690" cy="90" r="150" fill="#12355F"/>
   <circle cx="80" cy="420" r="110" fill="#12355F"/>
   <text x="70" y="170" font-size="200" font-weight="900" fill="${GOLD}">“</text>
   ${lines([
     { text: 'Faith is not a feeling we wait for;', x: 80, y: 190, size: 38, fill: '#FFFFFF' },
     { text: 'it is a choice we make', x: 80, y: 240, size: 38, fill: '#FFFFFF' },
     { text: 'every morning.', x: 80, y: 290, size: 38, fill: '#FFFFFF' },
   ])}
   <rect x="80" y="325" width="70" height="4" fill="${GOLD}"/>
   ${lines([
     { text: 'Pastor Elen Varnholt', x: 80, y: 370, size: 24, fill: GOLD },
     {
       text: 'Quote for the day · 19 December 2026',
       x: 80,
       y: 402,
       size: 18,
       weight: 400,
       fill: '#C9D6E8',
     },
   ])}`,
);

// --- event posters ----------------------------------------------------------------------------
type Poster = {
  file: string;
  background: string;
  accent: string;
  kicker: string;
  title: [string, string];
  when: string;
  where: string;
  art: string;
};

const posters: Poster[] = [
  {
    file: 'event-carols.png',
    background: '#7A1C2E',
    accent: GOLD,
    kicker: 'ARDENVALE CHURCH PRESENTS',
    title: ['Christmas Eve', 'Carol Service'],
    when: 'THU 24 DECEMBER 2026 · 6:00 PM',
    where: 'Ardenvale Church, main auditorium',
    // A star over three candles.
    art: `<polygon points="640,70 655,115 702,115 664,143 678,188 640,160 602,188 616,143 578,115 625,115" fill="${GOLD}"/>
      <rect x="585" y="260" width="26" height="120" rx="4" fill="${CREAM}"/>
      <rect x="627" y="230" width="26" height="150" rx="4" fill="${CREAM}"/>
      <rect x="669" y="260" width="26" height="120" rx="4" fill="${CREAM}"/>
      <ellipse cx="598" cy="245" rx="8" ry="14" fill="${GOLD}"/>
      <ellipse cx="640" cy="215" rx="8" ry="14" fill="${GOLD}"/>
      <ellipse cx="682" cy="245" rx="8" ry="14" fill="${GOLD}"/>`,
  },
  {
    file: 'event-crossover.png',
    background: '#101A3A',
    accent: '#7FD1FF',
    kicker: 'ALL CAMPUSES · QMN LIVE',
    title: ['Crossover Night', 'into 2027'],
    when: 'THU 31 DECEMBER 2026 · 10:00 PM',
    where: 'Varnholt Arena and on Quillmere TV',
    // Fireworks.
    art: [
      [620, 130, '#7FD1FF'],
      [700, 230, GOLD],
      [590, 300, '#FF7A9C'],
    ]
      .map(([cx, cy, color]) =>
        Array.from({ length: 12 }, (_, i) => {
          const a = (i * Math.PI) / 6;
          const x1 = Number(cx) + Math.cos(a) * 18;
          const y1 = Number(cy) + Math.sin(a) * 18;
          const x2 = Number(cx) + Math.cos(a) * 58;
          const y2 = Number(cy) + Math.sin(a) * 58;
          return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${String(color)}" stroke-width="6" stroke-linecap="round"/>`;
        }).join(''),
      )
      .join(''),
  },
  {
    file: 'event-youth.png',
    background: '#0E7C66',
    accent: '#FFE066',
    kicker: 'ZORVANE FELLOWSHIP',
    title: ['Rise Up', 'Youth Conference'],
    when: 'SAT 16 – SUN 17 JANUARY 2027',
    where: 'Campus Ministry Hall · free entry',
    // A sunrise over hills.
    art: `<circle cx="680" cy="300" r="80" fill="#FFE066"/>
      <rect x="580" y="300" width="220" height="150" fill="#0E7C66"/>
      <path d="M560 370 Q630 300 700 360 T800 340 V450 H560 Z" fill="#0A5E4D"/>
      <path d="M580 300 H790" stroke="#FFE066" stroke-width="4"/>`,
  },
  {
    file: 'event-healing.png',
    background: '#3B2A74',
    accent: '#FFB4D0',
    kicker: 'HEALING & DELIVERANCE',
    title: ['A Night of', 'Healing Prayer'],
    when: 'FRI 5 FEBRUARY 2027 · 7:00 PM',
    where: 'Varnholt Ministries, Hall B',
    // Two open hands under a dove-like arc.
    art: `<path d="M560 300 Q600 220 640 300 Q680 220 720 300" fill="none" stroke="#FFB4D0" stroke-width="10" stroke-linecap="round"/>
      <circle cx="640" cy="170" r="36" fill="#FFFFFF"/>
      <rect x="560" y="310" width="160" height="14" rx="7" fill="#FFB4D0"/>`,
  },
];

function poster(p: Poster): string {
  return svg(
    800,
    450,
    `<rect width="800" height="450" fill="${p.background}"/>
     <rect x="0" y="0" width="12" height="450" fill="${p.accent}"/>
     ${p.art}
     ${lines([
       { text: p.kicker, x: 56, y: 92, size: 20, fill: p.accent },
       { text: p.title[0], x: 56, y: 168, size: 56, weight: 900, fill: '#FFFFFF' },
       { text: p.title[1], x: 56, y: 232, size: 56, weight: 900, fill: '#FFFFFF' },
     ])}
     <rect x="56" y="272" width="420" height="52" rx="26" fill="${p.accent}"/>
     ${lines([
       { text: p.when, x: 80, y: 306, size: 22, fill: p.background },
       { text: p.where, x: 56, y: 374, size: 22, weight: 400, fill: '#FFFFFF' },
       { text: 'zorvane', x: 56, y: 418, size: 18, weight: 700, fill: p.accent },
     ])}`,
  );
}

// --- news pictures ----------------------------------------------------------------------------
const news: [string, string][] = [
  [
    'news-foodbank.png',
    svg(
      720,
      405,
      `<rect width="720" height="405" fill="#FDF1E2"/>
       <rect y="300" width="720" height="105" fill="#E9C89B"/>
       ${[0, 1, 2]
         .map(
           (i) =>
             `<rect x="${150 + i * 150}" y="${190 - (i % 2) * 30}" width="130" height="${110 + (i % 2) * 30}" rx="8" fill="#C7834A"/>
              <rect x="${150 + i * 150}" y="${190 - (i % 2) * 30}" width="130" height="22" rx="8" fill="#A5673A"/>
              <circle cx="${190 + i * 150}" cy="${170 - (i % 2) * 30}" r="26" fill="${['#E94F37', '#F6AE2D', '#6DA34D'][i] ?? GOLD}"/>
              <circle cx="${238 + i * 150}" cy="${176 - (i % 2) * 30}" r="20" fill="${['#F6AE2D', '#6DA34D', '#E94F37'][i] ?? GOLD}"/>`,
         )
         .join('')}
       ${lines([
         { text: 'KESTREL AID · WINTER FOOD BANK', x: 40, y: 60, size: 26, fill: '#7A3E12' },
         {
           text: 'Open every Saturday in December and January',
           x: 40,
           y: 96,
           size: 20,
           weight: 400,
           fill: '#7A3E12',
         },
         { text: '1,200 family parcels packed so far', x: 40, y: 370, size: 24, fill: '#5A2E0E' },
       ])}`,
    ),
  ],
  [
    'news-tv.png',
    svg(
      720,
      405,
      `<rect width="720" height="405" fill="#E8F4FE"/>
       <rect x="380" y="90" width="280" height="180" rx="14" fill="${NAVY}"/>
       <rect x="396" y="106" width="248" height="148" rx="6" fill="${BLUE}"/>
       <polygon points="500,150 500,210 550,180" fill="#FFFFFF"/>
       <rect x="490" y="270" width="60" height="24" fill="${NAVY}"/>
       <rect x="450" y="294" width="140" height="12" rx="6" fill="${NAVY}"/>
       <circle cx="610" cy="125" r="8" fill="#FF4D4D"/>
       ${lines([
         { text: 'QUILLMERE NETWORK', x: 40, y: 120, size: 26, fill: NAVY },
         { text: 'Now live', x: 40, y: 180, size: 44, weight: 900, fill: BLUE },
         { text: 'in French', x: 40, y: 230, size: 44, weight: 900, fill: BLUE },
         {
           text: 'Pick your language on the player',
           x: 40,
           y: 280,
           size: 20,
           weight: 400,
           fill: NAVY,
         },
       ])}`,
    ),
  ],
  [
    'news-campus.png',
    svg(
      720,
      405,
      `<rect width="720" height="405" fill="#F3ECFF"/>
       ${Array.from({ length: 7 }, (_, i) => {
         const x = 90 + i * 90;
         const colors = ['#7B5CD6', BLUE, '#E86A92', '#2BB39B', '#F6AE2D', '#7B5CD6', BLUE];
         return `<circle cx="${x}" cy="250" r="30" fill="${colors[i] ?? BLUE}"/>
                 <rect x="${x - 38}" y="285" width="76" height="90" rx="30" fill="${colors[i] ?? BLUE}"/>`;
       }).join('')}
       ${lines([
         { text: 'CAMPUS MINISTRY', x: 40, y: 70, size: 26, fill: '#4B2E99' },
         {
           text: '400 new students joined this term',
           x: 40,
           y: 120,
           size: 32,
           weight: 900,
           fill: '#2A1660',
         },
         {
           text: 'Fellowship meets every Wednesday at 6 PM',
           x: 40,
           y: 160,
           size: 20,
           weight: 400,
           fill: '#4B2E99',
         },
       ])}`,
    ),
  ],
  [
    'news-devotional.png',
    svg(
      720,
      405,
      `<rect width="720" height="405" fill="${CREAM}"/>
       <path d="M400 120 Q500 90 580 120 V330 Q500 300 400 330 Z" fill="#FFFFFF" stroke="#B08D57" stroke-width="4"/>
       <path d="M580 120 Q660 90 700 120 V330 Q660 300 580 330 Z" fill="#FFFFFF" stroke="#B08D57" stroke-width="4"/>
       ${[0, 1, 2, 3, 4]
         .map(
           (i) =>
             `<line x1="420" y1="${160 + i * 30}" x2="560" y2="${150 + i * 30}" stroke="#D9C7A7" stroke-width="5"/>
              <line x1="600" y1="${150 + i * 30}" x2="685" y2="${160 + i * 30}" stroke="#D9C7A7" stroke-width="5"/>`,
         )
         .join('')}
       ${lines([
         { text: 'MORROWLEAF', x: 40, y: 110, size: 26, fill: '#7A5A2B' },
         { text: 'The December', x: 40, y: 170, size: 40, weight: 900, fill: '#3D2B12' },
         { text: 'devotional', x: 40, y: 218, size: 40, weight: 900, fill: '#3D2B12' },
         { text: 'is out now', x: 40, y: 266, size: 40, weight: 900, fill: '#3D2B12' },
         { text: 'Read today in the app', x: 40, y: 312, size: 20, weight: 400, fill: '#7A5A2B' },
       ])}`,
    ),
  ],
];

// --- small logos ------------------------------------------------------------------------------
function logo(initials: string, background: string, ring: string): string {
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="${background}"/>
     <circle cx="48" cy="48" r="34" fill="none" stroke="${ring}" stroke-width="4"/>
     <text x="48" y="58" font-size="28" font-weight="900" fill="#FFFFFF" text-anchor="middle">${initials}</text>`,
  );
}

const logos: [string, string][] = [
  ['logo-kestrel.png', logo('KA', '#C7562A', '#FFD3B8')],
  ['logo-qmn.png', logo('QMN', NAVY, BLUE)],
  ['logo-fellowship.png', logo('ZF', '#5A3CC2', '#D6C8FF')],
  ['logo-morrowleaf.png', logo('ML', '#8A6A35', '#F2DDB0')],
];

// Phones draw the large pictures at about 360 points wide; 640 pixels keeps each file small.
const LARGE = 640;
const pictures: [file: string, drawing: string, width?: number][] = [
  ['quote.png', quote, LARGE],
  ...posters.map((p): [string, string, number] => [p.file, poster(p), LARGE]),
  ...news.map(([file, drawing]): [string, string, number] => [file, drawing, LARGE]),
  ...logos,
];

mkdirSync(out, { recursive: true });
for (const [file, drawing, width] of pictures) {
  const png = new Resvg(drawing, {
    font: {
      fontFiles: ['400Regular', '700Bold', '900Black'].map(font),
      loadSystemFonts: false,
      defaultFontFamily: 'Nunito',
    },
    ...(width === undefined ? {} : { fitTo: { mode: 'width' as const, value: width } }),
  })
    .render()
    .asPng();
  writeFileSync(path.join(out, file), png);
  console.log(`${file}: ${(png.length / 1024).toFixed(1)} KB`);
}
