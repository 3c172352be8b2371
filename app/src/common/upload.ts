import { MAX_UPLOAD_BYTES } from '@contract/accounts';

/** The school takes pictures under this size; a bigger one is refused on the phone before it costs any data. */
export const fitsUpload = (file: Pick<Blob, 'size'>): boolean => file.size < MAX_UPLOAD_BYTES;

/** A chosen file as data-URL text, the form in which uploads travel inside the JSON. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(file);
  });
}
