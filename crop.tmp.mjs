import { chromium } from 'playwright-core';
const [,, width, step] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: Number(width), height: 900 } });
await page.goto('file:///tmp/balance-out/index.html');
const h = await page.evaluate(() => document.documentElement.scrollHeight);
for (let i = 0; i * step < h && i < 6; i++) await page.screenshot({ path: `/tmp/bal-${width}-${i}.png`, fullPage: true, clip: { x: 0, y: i * step, width: Number(width), height: Math.min(Number(step), h - i * step) } });
console.log(h, await page.evaluate(() => document.documentElement.scrollWidth));
await browser.close();
