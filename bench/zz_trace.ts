import path from 'node:path';
import { chromium } from '@playwright/test';
import { demoRules } from '../devserver/main';
import { startDevServer } from '../devserver/server';
import { benchPort, CHROMIUM_ARGS, chromiumPath } from './support';

async function main() {
  const port = benchPort();
  const server = await startDevServer({ port, webRoot: path.resolve(process.env.ROOT ?? '.cache/bench-web-phone'), rules: demoRules(port) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  for (let i = 0; i < 3; i += 1) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    if (i === 2) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] });
    await page.goto(server.url + '/');
    await page.waitForFunction(() => !document.getElementById('start-frame') && document.querySelector('[data-testid="dash-list-tile"]'), undefined, { timeout: 30000 });
    await page.waitForTimeout(300);
    if (i === 2) {
      const buf = await browser.stopTracing();
      const ev = (JSON.parse(buf.toString()) as { traceEvents: any[] }).traceEvents;
      const navStart = ev.filter((e) => e.name === 'navigationStart').map((e) => e.ts).sort()[0];
      const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && ev.some((x) => x.pid === e.pid && x.name === 'FunctionCall'));
      const tasks = ev.filter((e) => e.name === 'RunTask' && e.pid === main.pid && e.tid === main.tid && e.dur > 200);
      let byUrl: Record<string, number> = {};
      for (const t of tasks.sort((a, b) => a.ts - b.ts)) {
        const at = (t.ts - navStart) / 1000;
        if (at > 130) break; if (at < 35) continue;
        const inner = ev.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts <= t.ts + t.dur && ['FunctionCall', 'EvaluateScript', 'TimerFire', 'EventDispatch', 'XHRReadyStateChange', 'XHRLoad', 'FireAnimationFrame', 'Layout', 'UpdateLayoutTree', 'Paint', 'v8.compile'].includes(e.name) && e.dur > 100);
        const desc = inner.slice(0, 3).map((e) => `${e.name}${e.args?.data?.url ? ':' + String(e.args.data.url).split('/').pop()!.slice(0, 10) : ''}${e.args?.data?.functionName ? ':' + e.args.data.functionName : ''}${e.args?.data?.type ? ':' + e.args.data.type : ''}(${(e.dur / 1000).toFixed(1)})`).join(' ');
        const key = /hls-/.test(desc) ? 'hls' : /index-/.test(desc) ? 'app' : 'other';
        byUrl[key] = (byUrl[key] ?? 0) + t.dur / 1000;
        console.log(at.toFixed(0).padStart(5), (t.dur / 1000).toFixed(1).padStart(6), desc);
      }
      console.log(byUrl);
    }
    await ctx.close();
  }
  await browser.close(); await server.close();
}
void main();
