// Draws the app's pictures (public/assets/images/...) from the HTML below: the explanatory
// pictures, the card brands and the online banks' marks (plain lettered tiles of our own).
// Run again after changing one: node scripts/draw_images.mjs [file names, to draw only those]
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';

/**
 * The white panel most of the larger pictures sit on. Padding comes on top of the 560 pixels, so
 * it is 560 + 2 × 24 = 608 CSS pixels wide; its height follows from the content.
 */
const card = (body) => `<div style="font-family:Arial,sans-serif;width:560px;padding:24px;background:#fff">${body}</div>`;

/** A lettered tile, `width` by `height` CSS pixels; longer letterings get smaller type. */
const tile = (letters, { background, color, width = 28, height = 24, italic = false, border = 'none' }) => {
  // Type is half the tile's height unless the letters would then be too wide: each is allowed 0.78
  // of the type size, within the width less 4 pixels. In the default 28 by 24 tile, "M" gets
  // min(12, 24 / 0.78) = 12px and "CIMB" min(12, 24 / 3.12) = 7.7px. Counting at least one letter
  // avoids a division by zero for an empty lettering.
  const size = Math.min(height * 0.5, (width - 4) / (0.78 * Math.max(letters.length, 1)));
  // With border-box the border lies inside the given size, so a bordered tile measures the same as
  // a plain one. The corner radius is a sixth of the height, 4px for a height of 24.
  return `<div style="width:${width}px;height:${height}px;box-sizing:border-box;border-radius:${Math.round(height / 6)}px;border:${border};background:${background};color:${color};display:flex;align-items:center;justify-content:center;font-family:Arial,sans-serif;font-weight:bold;font-size:${size.toFixed(1)}px;letter-spacing:0;${italic ? 'font-style:italic;' : ''}">${letters}</div>`;
};

// Two overlapping rings of colour, no lettering.
const twoRings = (
  width,
  height,
) => `<div style="width:${width}px;height:${height}px;border-radius:${Math.round(height / 6)}px;background:#1a1a1a;display:flex;align-items:center;justify-content:center">
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 26" width="${width}" height="${height}">
      <circle cx="15.5" cy="13" r="8" fill="#d9222a"/>
      <circle cx="24.5" cy="13" r="8" fill="#f4a000" fill-opacity="0.85"/>
    </svg></div>`;

/**
 * The keys are the file names written under public/assets/images. AMEX is drawn at two sizes, and
 * the type follows the tile: 36 / 3.12 = 11.5px in the 40 by 26 one, 28 / 3.12 = 9.0px in the 32
 * by 20 one.
 */
const brands = {
  'visa_new.png': tile('VISA', { background: '#fff', color: '#1a237e', width: 40, height: 26, italic: true, border: '1px solid #cfd8dc' }),
  'mastercard_new.png': twoRings(40, 26),
  'amex.png': tile('AMEX', { background: '#1e6fc1', color: '#fff', width: 40, height: 26 }),
  'amex_logo.png': tile('AMEX', { background: '#1e6fc1', color: '#fff', width: 32, height: 20 }),
  'fpx_logo.png': tile('FPX', { background: '#fff', color: '#0d2b6b', width: 52, height: 32, italic: true, border: '2px solid #0d2b6b' }),
};

// The online banks, each file as the bank list names it.
const banks = {
  'AffinBank.png': ['AFFIN', '#003a70', '#fff'],
  'AllianceBank.jpg': ['AB', '#6d1f7e', '#fff'],
  'AgroBank.png': ['AGRO', '#f26722', '#fff'],
  'Ambank.png': ['Am', '#e31e25', '#fff'],
  'BankIslam.png': ['BI', '#c2185b', '#fff'],
  'BankMuamalat.png': ['BM', '#512d6d', '#fff'],
  'BankRakyat.jpg': ['BR', '#0057a8', '#fff'],
  'BOCM.png': ['BOC', '#b71c1c', '#fff'],
  'BSN.png': ['BSN', '#1d3f8f', '#fff'],
  'CIMB.jpg': ['CIMB', '#ec1c24', '#fff'],
  'HongLeong.png': ['HL', '#00529b', '#fff'],
  'HSBC.png': ['HSBC', '#fff', '#db0011'],
  'KFH.png': ['KFH', '#00704a', '#fff'],
  'Maybank.png': ['M', '#ffc20e', '#000'],
  'OCBC.png': ['OCBC', '#e5261f', '#fff'],
  'PublicBank.png': ['PB', '#c8102e', '#fff'],
  'RHB.png': ['RHB', '#005baa', '#fff'],
  'StandardChartered.png': ['SC', '#0473ea', '#fff'],
  'UOB.png': ['UOB', '#002e6e', '#fff'],
};

// The vehicle forms' information pictures: where each value stands on the registration card
// (the number also on the plate) and the expiry on the road-tax disc. Colours of the app's
// palette: blue 800 frames, orange 900 marks the value asked for on an orange 50 ground.
const frame = '#1565c0';
/**
 * The tax number and business registration pictures further down write this orange and the frame's
 * blue out as literals, so a change of palette has to be made there as well.
 */
const mark = '#e65100';
const markGround = '#fff3e0';
/**
 * Each row is a key, a label in both languages and a sample value. The key does two jobs: it tells
 * which row to highlight, and with ".png" added it names the picture, so renaming a key renames a
 * file. A new row adds a picture of its own and also appears on the card in all the others.
 */
const cardRows = [
  ['registration_no', 'No. Pendaftaran / Registration No.', 'WXE 2231'],
  ['chassis_no', 'No. Casis / Chassis No.', 'PM2L251S002107'],
  ['engine_no', 'No. Enjin / Engine No.', 'K3VE123456'],
  ['maker', 'Buatan / Make', 'PERODUA'],
  ['model', 'Nama Model / Model', 'MYVI 1.5 AV'],
  ['engine_capacity', 'Keupayaan Enjin / Engine Capacity', '1495 cc'],
  ['fueltype', 'Bahan Bakar / Fuel', 'PETROL'],
  ['year_manufactured', 'Tahun Dibuat / Year Manufactured', '2019'],
  ['usageclass', 'Kegunaan / Usage Class', 'PERSENDIRIAN'],
  ['bodytype', 'Jenis Badan / Body Type', 'HATCHBACK'],
];
/**
 * The number plate shown below the card. Its text repeats the sample value of the registration_no
 * row, and the road-tax disc shows it too, so the three have to change together for the pictures
 * to keep showing one vehicle.
 */
const plate = (marked) =>
  `<div style="margin-top:16px;display:flex;align-items:center;gap:14px;font-size:15px;color:#333">
      <span>${marked ? 'Plat nombor / Number plate:' : ''}</span>
      <span style="display:inline-block;padding:6px;border-radius:10px;${marked ? `border:3px solid ${mark}` : ''}">
        <span style="display:inline-block;background:#111;color:#fff;border:3px solid #bbb;border-radius:6px;padding:6px 18px;font-size:28px;font-weight:bold;letter-spacing:3px">WXE 2231</span>
      </span>
    </div>`;
/**
 * Draws the whole card with one row picked out, the one whose key equals `marked`. A marked row
 * has 5px and 9px of padding plus a 3px border, which adds up to the 8px and 12px of a plain row,
 * so nothing moves from one picture to the next. The plate is added for registration_no only,
 * which makes that picture taller than the rest.
 */
const registrationCard = (marked) =>
  card(`
    <div style="border:2px solid ${frame};border-radius:12px;padding:16px 18px">
      <div style="font-weight:bold;color:${frame};font-size:19px">SIJIL PEMILIKAN KENDERAAN</div>
      <div style="color:#555;font-size:13px;margin-bottom:10px">Vehicle Ownership Certificate</div>
      ${cardRows
        .map(([name, label, value]) => {
          const on = name === marked;
          return `<div style="display:flex;align-items:center;justify-content:space-between;gap:12px;margin:3px 0;padding:${on ? '5px 9px' : '8px 12px'};border-radius:8px;${on ? `border:3px solid ${mark};background:${markGround}` : ''}">
        <span style="font-size:14px;color:${on ? '#333' : '#777'}">${label}</span>
        <span style="font-size:16px;font-weight:bold;letter-spacing:1px;color:${on ? '#000' : '#555'}">${value}</span>
      </div>`;
        })
        .join('')}
    </div>
    ${marked === 'registration_no' ? plate(true) : ''}`);
/**
 * One picture per row: the key `engine_no`, say, gives engine_no.png with the engine row marked.
 * The road-tax disc is added to the same object afterwards, so it is drawn at the same scale.
 */
const vehiclePictures = Object.fromEntries(cardRows.map(([name]) => [`${name}.png`, registrationCard(name)]));
// JPEG has no transparency: the disc is drawn on the card's white.
vehiclePictures['inspection_cert.jpg'] = card(`
    <div style="display:flex;align-items:center;gap:24px">
      <div style="flex:none;width:260px;height:260px;border-radius:50%;border:6px solid ${frame};background:#e3f2fd;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center">
        <div style="font-weight:bold;color:${frame};font-size:14px">LESEN KENDERAAN MOTOR</div>
        <div style="color:#555;font-size:12px">Motor Vehicle Licence</div>
        <div style="margin-top:10px;font-size:22px;font-weight:bold;letter-spacing:2px">WXE 2231</div>
        <div style="margin-top:10px;padding:5px 12px;border-radius:8px;border:3px solid ${mark};background:${markGround}">
          <div style="font-size:12px;color:#333">Tamat / Expiry</div>
          <div style="font-size:22px;font-weight:bold">14/06/2026</div>
        </div>
      </div>
      <div style="font-size:16px;color:#333">Tarikh tamat cakera cukai jalan<br><span style="color:#555">Road-tax disc expiry date</span></div>
    </div>`);

/**
 * Maps a file name to the HTML of its picture. The explanatory panels stand on the white card,
 * while the line icons have a transparent ground and so need a format that keeps it, as PNG does.
 * The two declarations come from one template fed with a file name, a title and a list of items,
 * so they share a layout; their items are in the same order in both languages, and a change to one
 * list calls for the same change in the other.
 */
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

/**
 * Brand marks go straight into the images folder; bank marks get a "banks/" prefix, which becomes
 * part of their name. A white tile gets a thin grey border, without which its edge would not show
 * on a white page; among the banks that is HSBC. The test compares the text "#fff" exactly, so
 * white written any other way gets no border.
 */
const marks = {
  ...brands,
  ...Object.fromEntries(
    Object.entries(banks).map(([file, [letters, background, color]]) => [
      `banks/${file}`,
      tile(letters, { background, color, border: background === '#fff' ? '1px solid #cfd8dc' : 'none' }),
    ]),
  ),
};

/**
 * The first two arguments are node and the script's path. Names are compared whole, with extension
 * and folder, so a bank's mark is asked for as banks/CIMB.jpg. With no names everything is drawn;
 * a name that matches no picture is passed over without a message.
 */
const only = process.argv.slice(2);
/**
 * findChromium throws when there is no browser, so in that case the script ends before it has made
 * a folder or touched a picture.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
// Making the innermost folder makes its parents too, and with `recursive` it is no error if they
// exist. The path is relative, so the script has to be started from the project's root.
mkdirSync('public/assets/images/banks', { recursive: true });
// The small marks get four device pixels to one, to stay sharp on dense screens; the vehicle
// pictures, mostly text, one and a half, which keeps them small in bytes.
for (const [set, deviceScaleFactor] of [
  [pictures, 2],
  [vehiclePictures, 1.5],
  [marks, 4],
]) {
  // The scale is set when a page is created, so each set gets a page of its own. A bank tile of 28
  // by 24 CSS pixels comes out as 112 by 96 at a scale of 4, and a 608 pixel card as 912 wide at
  // 1.5.
  const page = await browser.newPage({ deviceScaleFactor });
  for (const [name, html] of Object.entries(set)) {
    if (only.length > 0 && !only.includes(name)) continue;
    // Each call replaces the whole document, so one page serves its entire set. Without the zero
    // margin and transparent body, the page itself could show around a picture.
    await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
    // The screenshot is cut to this element's box, not to the window. Each picture's HTML
    // therefore needs one outer div that holds everything; anything placed beside it would be left
    // out.
    const element = page.locator('body > div').first();
    // JPEG has no transparency: those are drawn on white.
    const png = name.endsWith('.png');
    // `omitBackground` takes away the browser's own white ground, so the area outside a tile's
    // rounded corners stays see-through in a PNG. For a .jpg, such as banks/CIMB.jpg, the ground
    // is kept and the corners come out white. `quality` applies to JPEG only, so it is passed just
    // there.
    await element.screenshot({ path: `public/assets/images/${name}`, omitBackground: png, ...(png ? {} : { type: 'jpeg', quality: 90 }) });
    console.log(`drew ${name}`);
  }
  await page.close();
}
// Ends the Chromium process; while it is open, its connection can keep node from exiting.
await browser.close();
