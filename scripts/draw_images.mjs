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
