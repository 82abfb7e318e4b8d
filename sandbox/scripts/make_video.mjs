// Records the welcome story video (a canvas animation) with the system Chromium:
//   node sandbox/scripts/make_video.mjs
// CHROMIUM_PATH picks another browser binary.
import { chromium } from 'playwright';
import { writeFileSync } from 'node:fs';
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
const page = await browser.newPage();
/**
 * The callback runs inside the page and cannot see this script's variables. Its result must
 * survive serialisation, so the video comes back as base64 text.
 */
const b64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  const stream = canvas.captureStream(24);
  const rec = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 200000,
  });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const start = performance.now();
  // Resolves on the stop event, which the recorder fires after its last data event, so the chunks
  // are complete by then.
  await new Promise((resolve) => {
    rec.onstop = resolve;
    rec.start();
    // Repaints the full canvas per frame, which wipes the previous circle, and reschedules itself
    // until four seconds have passed.
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      ctx.fillStyle = '#be3b3b';
      ctx.fillRect(0, 0, 360, 640);
      ctx.fillStyle = '#ffffff';
      ctx.font = 'bold 34px sans-serif';
      ctx.textAlign = 'center';
      ctx.fillText('¡Bienvenidos!', 180, 260);
      ctx.font = '22px sans-serif';
      ctx.fillText('Universidad Tolvera', 180, 300);
      ctx.beginPath();
      // The centre swings between x = 60 and x = 300, so the radius of 26 stays inside the 360
      // width.
      ctx.arc(180 + Math.sin(t * 3) * 120, 420, 26, 0, Math.PI * 2);
      ctx.fill();
      if (t < 4) requestAnimationFrame(draw);
      else rec.stop();
    };
    draw();
  });
  const blob = new Blob(chunks, { type: 'video/webm' });
  const buf = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  for (const b of buf) s += String.fromCharCode(b);
  return btoa(s);
});
// Resolved against the script's own location, so the working directory does not matter.
writeFileSync(new URL('../assets/bienvenida.webm', import.meta.url), Buffer.from(b64, 'base64'));
await browser.close();
