/**
 * The image manipulator replaced by a recorder, so a test sees what was asked of a picture
 * (the resize, the JPEG quality) while the app's own resizing code runs:
 *
 *   jest.mock('expo-image-manipulator', () => require('<path>/test-support/imageManipulator').imageManipulatorMock());
 *
 * Every saved picture comes back as the small `REDUCED` image.
 */

export interface ManipulatorCall {
  source: string;
  resizes: unknown[];
  save?: unknown;
}

/** What a reduced picture is, whatever was asked: its base64 bytes say it came from here. */
export const REDUCED = { uri: 'file:///cache/reduced.jpg', width: 1024, height: 768, base64: 'UkVEVUlU' } as const;

const calls: ManipulatorCall[] = [];

/** The pictures handed to the manipulator since the last `resetManipulator`, in order. */
export function manipulatorCalls(): ManipulatorCall[] {
  return calls;
}

export function resetManipulator(): void {
  calls.length = 0;
}

interface SaveOptions {
  base64?: boolean;
}

/** The module factory for `jest.mock('expo-image-manipulator', …)`. */
export function imageManipulatorMock(): Record<string, unknown> {
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate(source: string) {
        const call: ManipulatorCall = { source, resizes: [] };
        calls.push(call);
        const context = {
          resize(size: unknown) {
            call.resizes.push(size);
            return context;
          },
          async renderAsync() {
            return {
              async saveAsync(options: SaveOptions = {}) {
                call.save = options;
                const { base64, ...file } = REDUCED;
                return options.base64 ? { ...file, base64 } : file;
              },
            };
          },
        };
        return context;
      },
    },
  };
}
