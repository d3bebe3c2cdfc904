// Draws the app's explanatory pictures (public/assets/images/*.png) from the HTML below.
// Run again after changing one: node scripts/draw_images.mjs
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';

const card = (body) => `<div style="font-family:Arial,sans-serif;width:560px;padding:24px;background:#fff">${body}</div>`;

const pictures = {
  'TIN_example.png': card(`
    <div style="border:2px solid #1565c0;border-radius:12px;padding:18px">
      <div style="font-weight:bold;color:#1565c0;font-size:20px">LEMBAGA HASIL DALAM NEGERI</div>
      <div style="color:#555;font-size:14px;margin-bottom:14px">Notis Taksiran / Notice of Assessment</div>
      <div style="font-size:15px;color:#333">Nama / Name: AHMAD BIN ALI</div>
      <div style="margin-top:10px;font-size:15px;color:#333">No. Pengenalan Cukai / Tax Identification No. (TIN):</div>
      <div style="margin-top:6px;display:inline-block;border:3px solid #e65100;border-radius:8px;padding:6px 12px;font-size:24px;font-weight:bold;letter-spacing:2px">IG 12345678090</div>
      <div style="margin-top:14px;color:#777;font-size:13px">Individuals: IG followed by 11 digits. Companies: C followed by 10 digits.</div>
    </div>`),
  'brn_format.png': card(`
    <div style="border:2px solid #1565c0;border-radius:12px;padding:18px">
      <div style="font-weight:bold;color:#1565c0;font-size:20px">Business Registration No. (BRN)</div>
      <div style="margin-top:14px;font-size:15px;color:#333">New format (12 digits):</div>
      <div style="margin-top:6px;display:inline-block;border:3px solid #e65100;border-radius:8px;padding:6px 12px;font-size:24px;font-weight:bold;letter-spacing:2px">202301012345</div>
      <div style="margin-top:14px;font-size:15px;color:#333">Year of registration (2023), entity type (01), running number (012345).</div>
      <div style="margin-top:10px;color:#777;font-size:13px">Old format, e.g. 1234567-A, is shown in brackets on the certificate.</div>
    </div>`),
  'inspection_time.png': `<div style="width:320px;height:320px;display:flex;align-items:center;justify-content:center;background:transparent">
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="320" height="320">
      <rect x="18" y="30" width="124" height="108" rx="12" fill="none" stroke="#000" stroke-width="8"/>
      <line x1="18" y1="60" x2="142" y2="60" stroke="#000" stroke-width="8"/>
      <line x1="50" y1="18" x2="50" y2="42" stroke="#000" stroke-width="8" stroke-linecap="round"/>
      <line x1="110" y1="18" x2="110" y2="42" stroke="#000" stroke-width="8" stroke-linecap="round"/>
      <circle cx="80" cy="99" r="27" fill="none" stroke="#000" stroke-width="7"/>
      <path d="M80 84v16l11 7" fill="none" stroke="#000" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    </svg></div>`,
  // The roadworthy items a driver declares, in both languages.
  ...Object.fromEntries(
    [
      [
        'declaration_en.png',
        'Self Declaration',
        [
          'Tyres: tread at least 1.6 mm, no bulges',
          'Brakes and handbrake working',
          'Head, tail, brake and signal lamps working',
          'Windscreen without cracks; wipers working',
          'Horn working',
          'Seat belts fitted and working',
          'Number plates clear and legal',
        ],
      ],
      [
        'declaration_ms.png',
        'Akuan Diri',
        [
          'Tayar: bunga sekurang-kurangnya 1.6 mm, tiada bengkak',
          'Brek dan brek tangan berfungsi',
          'Lampu hadapan, belakang, brek dan isyarat berfungsi',
          'Cermin hadapan tidak retak; pengelap berfungsi',
          'Hon berfungsi',
          'Tali pinggang keledar dipasang dan berfungsi',
          'Nombor pendaftaran jelas dan sah',
        ],
      ],
    ].map(([name, title, items]) => [
      name,
      card(`
    <div style="border:2px solid #1565c0;border-radius:12px;padding:18px">
      <div style="font-weight:bold;color:#1565c0;font-size:20px;margin-bottom:10px">${title}</div>
      ${items.map((t) => `<div style="display:flex;align-items:center;gap:10px;margin:7px 0;font-size:15px;color:#333"><span style="display:inline-flex;width:20px;height:20px;border:2px solid #2e7d32;border-radius:4px;color:#2e7d32;font-weight:bold;align-items:center;justify-content:center">&#10003;</span>${t}</div>`).join('')}
    </div>`),
    ]),
  ),
  'zoom_in.png': `<div style="width:64px;height:64px;display:flex;align-items:center;justify-content:center;background:transparent">
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64">
      <circle cx="13" cy="13" r="9" fill="none" stroke="#616161" stroke-width="3"/>
      <line x1="20" y1="20" x2="29" y2="29" stroke="#616161" stroke-width="3.5" stroke-linecap="round"/>
      <line x1="9" y1="13" x2="17" y2="13" stroke="#616161" stroke-width="2.5" stroke-linecap="round"/>
      <line x1="13" y1="9" x2="13" y2="17" stroke="#616161" stroke-width="2.5" stroke-linecap="round"/>
    </svg></div>`,
  'inspection_check.png': `<div style="width:340px;height:340px;display:flex;align-items:center;justify-content:center;background:transparent">
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 170 170" width="340" height="340">
      <rect x="35" y="22" width="100" height="130" rx="10" fill="none" stroke="#000" stroke-width="8"/>
      <rect x="62" y="12" width="46" height="22" rx="6" fill="#000"/>
      <path d="M58 92l18 18 36-40" fill="none" stroke="#000" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    </svg></div>`,
  'inspection.png': `<div style="width:300px;height:300px;display:flex;align-items:center;justify-content:center;background:transparent">
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150" width="300" height="300">
      <path d="M25 95l12-32c2-6 7-9 13-9h50c6 0 11 3 13 9l12 32v25H25z" fill="none" stroke="#000" stroke-width="8" stroke-linejoin="round"/>
      <circle cx="48" cy="120" r="10" fill="#000"/><circle cx="102" cy="120" r="10" fill="#000"/>
      <line x1="30" y1="95" x2="120" y2="95" stroke="#000" stroke-width="6"/>
    </svg></div>`,
};

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [name, html] of Object.entries(pictures)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  const element = page.locator('body > div').first();
  await element.screenshot({ path: `public/assets/images/${name}`, omitBackground: true });
  console.log(`drew ${name}`);
}
await browser.close();
