import type { FormFilePart } from './uploadFile';

export type { FormFilePart, NativeFilePart } from './uploadFile';

/** In a browser a picked photo is a blob: or data: address; the form needs its bytes. */
export async function formFilePart(uri: string, _name: string, type: string): Promise<FormFilePart> {
  const blob = await (await fetch(uri)).blob();
  return blob.type === type ? blob : new Blob([blob], { type });
}
