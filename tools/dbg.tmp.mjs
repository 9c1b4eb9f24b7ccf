import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
const srv = spawn('npx', ['vite','preview','--port','4399','--strictPort','--bypass-lock'], { cwd: '/work/wt-perf', detached: true, stdio: 'ignore' });
await new Promise(r => setTimeout(r, 2500));
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const p = await b.newPage();
const msgs = [];
p.on('console', m => msgs.push(m.type()+': '+m.text()));
p.on('response', r => { if (r.status() >= 400) msgs.push('HTTP '+r.status()+' '+r.url()); });
await p.goto('http://127.0.0.1:4399/?debug');
try {
await p.waitForFunction(() => window.mugwell?.game?.scene?.isActive('MainMenu'), null, { timeout: 15000 });
msgs.push('title');
msgs.push(JSON.stringify(await p.evaluate(async () => { const r = await navigator.serviceWorker.getRegistrations(); return r.map(x => [x.scope, !!x.active, !!x.installing, !!x.waiting]); })));
await p.waitForTimeout(3000);
msgs.push(JSON.stringify(await p.evaluate(async () => { const r = await navigator.serviceWorker.getRegistrations(); return r.map(x => [x.scope, !!x.active, !!x.installing, !!x.waiting]); })));
} catch (e) { msgs.push(String(e)); }
console.log(msgs.filter(m => !m.includes('GPU stall')).join('\n'));
await b.close(); process.kill(-srv.pid);
