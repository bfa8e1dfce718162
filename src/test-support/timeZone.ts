/**
 * Jest hands each test file a copy of `process.env`, so `process.env.TZ = …` in a test changes
 * nothing. The worker's own process is reached through a function of Node's realm (`Buffer.from`
 * is one, and fake timers never replace it), and Node applies a new TZ set there to every later
 * date computation.
 */
function workerProcess(): { env: Record<string, string | undefined> } {
  return (Buffer.from as unknown as { constructor: FunctionConstructor }).constructor('return process')();
}

/** Runs the rest of the test file's dates in `zone` (undefined: back to the machine's zone). */
export function setTimeZone(zone: string | undefined): void {
  const env = workerProcess().env;
  if (zone === undefined) delete env.TZ;
  else env.TZ = zone;
}

export function currentTimeZone(): string | undefined {
  return workerProcess().env.TZ;
}

/** Declares `beforeAll`/`afterAll` that put the enclosing describe block in `zone`. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = currentTimeZone();
    setTimeZone(zone);
  });
  afterAll(() => setTimeZone(saved));
}
