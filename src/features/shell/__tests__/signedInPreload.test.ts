/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { LAUNCH_SCRIPTS_KEY, noteScriptsLoadedFromNow } from '../../../platform/launchScripts.web';
import { LAST_USER_KEY } from '../../../stores/useAuthStore';

const page = fs.readFileSync(path.join(__dirname, '../../../../public/index.html'), 'utf8');
/**
 * The script is cut out of the real page, so these tests run the same text the browser gets. If
 * the tag or its id changes, the match fails and the fallback is an empty script.
 */
const startScript = /<script id="signed-in-preload">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
// How the web store of the app names its keys: its id, a backslash, the key.
const lastUserItem = `quorvanel-cache\\${LAST_USER_KEY}`;

/** Runs the page's start script over a stored profile; gives the files it asked for. */
function runStartScript(items: Record<string, string>): string[] {
  const asked: string[] = [];
  // A link is recorded as it is appended, so the script must have set rel, as and href by then;
  // later changes would not show.
  const document = {
    head: { appendChild: (link: { rel: string; as: string; href: string }) => asked.push(`${link.rel}:${link.as}:${link.href}`) },
    createElement: () => ({ rel: '', as: '', href: '' }),
  };
  const localStorage = { getItem: (key: string) => items[key] ?? null };
  // The script's free names window and document become parameters, which lets it run under node.
  // Storage is reachable only through the fake window.
  new Function('window', 'document', startScript)({ localStorage }, document);
  return asked;
}

const CHUNKS = ['/_expo/static/js/web/signedInScreens-2bf593c44886e7a96f0bf4b538930b3b.js', '/_expo/static/js/web/index-e7aaeda388a3ffab94bacda8a960a955.js'];

describe('the page start on a launch signed in last time', () => {
  it('asks at once for the signed-in files the last session noted', () => {
    // An empty script would pass every "asks for nothing" case below, so this check is what gives
    // them meaning.
    expect(startScript).not.toBe('');
    const asked = runStartScript({ [lastUserItem]: '{"id":1}', [LAUNCH_SCRIPTS_KEY]: JSON.stringify(CHUNKS) });
    expect(asked).toEqual(CHUNKS.map((p) => `preload:script:${p}`));
  });

  it.each([
    ['nobody signed in', { [LAUNCH_SCRIPTS_KEY]: JSON.stringify(CHUNKS) }],
    ['no files noted', { [lastUserItem]: '{"id":1}' }],
    ['an unreadable list', { [lastUserItem]: '{"id":1}', [LAUNCH_SCRIPTS_KEY]: '{oops' }],
    ['files of another site', { [lastUserItem]: '{"id":1}', [LAUNCH_SCRIPTS_KEY]: JSON.stringify(['https://ailleurs.example/x.js', 42]) }],
  ])('asks for nothing with %s, and never throws', (_case, items) => {
    // A throw in the script would leave runStartScript and fail the case, so this one line covers
    // both halves of the title.
    expect(runStartScript(items)).toEqual([]);
  });
});

describe('noting the files of the signed-in screens', () => {
  const stored = new Map<string, string>();
  let entries: { name: string; startTime: number; initiatorType: string }[] = [];
  let now = 0;
  // Only the stored map is cleared between tests; now and entries carry over, so each test sets
  // its own. The fakes read both when called, which lets entries be filled after the noting has
  // begun.
  beforeEach(() => {
    stored.clear();
    Object.assign(globalThis, {
      window: { location: { href: 'http://127.0.0.1:4000/', origin: 'http://127.0.0.1:4000' }, localStorage: { setItem: (k: string, v: string) => stored.set(k, v) } },
      performance: { now: () => now, getEntriesByType: () => entries },
    });
  });

  it('keeps the scripts of the export fetched during the load, not those before it nor other files', () => {
    now = 100;
    const done = noteScriptsLoadedFromNow();
    // Only the second and third entries qualify: the first started at 5, before 100, the fourth is
    // a fetch, and the last has another origin.
    entries = [
      { name: 'http://127.0.0.1:4000/_expo/static/js/web/entry-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js', startTime: 5, initiatorType: 'script' },
      { name: `http://127.0.0.1:4000${CHUNKS[0]}`, startTime: 101, initiatorType: 'script' },
      { name: `http://127.0.0.1:4000${CHUNKS[1]}`, startTime: 102, initiatorType: 'script' },
      { name: 'http://127.0.0.1:4000/api/projects', startTime: 103, initiatorType: 'fetch' },
      { name: 'https://tiles.example/_expo/static/js/x.js', startTime: 104, initiatorType: 'script' },
    ];
    done();
    expect(JSON.parse(stored.get(LAUNCH_SCRIPTS_KEY) ?? 'null')).toEqual(CHUNKS);
  });

  it('keeps the last list when the files came from the early request', () => {
    now = 100;
    const done = noteScriptsLoadedFromNow();
    // No earlier list is seeded: keeping the last one is checked as not writing the key at all.
    entries = [{ name: `http://127.0.0.1:4000${CHUNKS[0]}`, startTime: 3, initiatorType: 'link' }];
    done();
    expect(stored.has(LAUNCH_SCRIPTS_KEY)).toBe(false);
  });
});
