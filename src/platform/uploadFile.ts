/** A file of the phone as a form part: React Native's networking reads it from its address. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export type FormFilePart = NativeFilePart | Blob;

/** The form part that carries the file at `uri`, under the given name and content type. */
export async function formFilePart(uri: string, name: string, type: string): Promise<FormFilePart> {
  return { uri, name, type };
}
