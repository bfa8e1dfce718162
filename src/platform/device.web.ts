// A browser is never the phone a push goes to, and the web build of the device library parses the
// user agent as it loads (on the path of every launch): the answers are known without it.

/** Whether the app runs on a real phone: never in a browser. */
export const isPhysicalDevice = (): boolean => false;

/** The phone's name: none in a browser. */
export const deviceName = (): string | null => null;
