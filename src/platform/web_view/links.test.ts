import { decideLink } from './links';
import type { LinkDecision } from './types';

describe('the link decision', () => {
  it.each<[string, LinkDecision]>([
    ['https://www.one.example/about', 'load'],
    ['HTTP://www.one.example/', 'load'],
    ['about:blank', 'load'],
    ['tel:+15550100', 'system'],
    ['MailTo:office@one.example', 'system'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['intent://scan#Intent;scheme=zxing;end', 'refuse'],
    ['zorvane://open', 'refuse'],
    ['about:srcdoc', 'refuse'],
    ['//www.one.example/no-scheme', 'refuse'],
    ['', 'refuse'],
  ])('%s: %s', (url, decision) => {
    expect(decideLink(url)).toBe(decision);
  });
});
