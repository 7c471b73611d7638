import type { PickedDocument } from './types';

/**
 * Adds a picked file to a multipart form: the browser's own file where the picker gave one, else
 * the location form that React Native's networking reads ({uri, name, type}).
 */
export function appendPickedFile(
  form: FormData,
  field: string,
  picked: PickedDocument,
  name: string,
  type: string,
): void {
  if (picked.file) {
    form.append(field, picked.file, name);
    return;
  }
  form.append(field, { uri: picked.uri, name, type } as unknown as Blob);
}
