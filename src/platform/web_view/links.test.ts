import { decideLink } from './links';
import type { LinkDecision, NavigationFrame } from './types';

describe('the link decision', () => {
  it.each<[string, NavigationFrame, LinkDecision]>([
    ['https://www.one.example/about', 'top', 'load'],
    ['HTTP://www.one.example/', 'top', 'load'],
    ['about:blank', 'top', 'load'],
    ['tel:+15550100', 'top', 'system'],
    ['MailTo:office@one.example', 'top', 'system'],
    ['javascript:alert(1)', 'top', 'refuse'],
    ['data:text/html,<b>x</b>', 'top', 'refuse'],
    ['file:///etc/passwd', 'top', 'refuse'],
    ['intent://scan#Intent;scheme=zxing;end', 'top', 'refuse'],
    ['zorvane://open', 'top', 'refuse'],
    ['about:srcdoc', 'top', 'refuse'],
    ['//www.one.example/no-scheme', 'top', 'refuse'],
    ['', 'top', 'refuse'],
    // A frame inside the page may hold its own document; nothing that would leave the web view.
    ['about:srcdoc', 'sub', 'load'],
    ['data:text/html,<form></form>', 'sub', 'load'],
    ['blob:https://pay.example/0b9e', 'sub', 'load'],
    ['javascript:alert(1)', 'sub', 'refuse'],
    ['file:///data/data/app/secrets', 'sub', 'refuse'],
    ['tel:+15550100', 'sub', 'system'],
  ])('%s in the %s frame: %s', (url, frame, decision) => {
    expect(decideLink(url, frame)).toBe(decision);
  });
});
