function read<T>(file: Blob, start: (reader: FileReader) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as T);
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    start(reader);
  });
}

/** A chosen file as data-URL text, the form in which uploads travel inside the JSON. */
export const readAsDataUrl = (file: Blob): Promise<string> => read<string>(file, (r) => r.readAsDataURL(file)).then(String);

/** A file's bytes; through a reader, since older phones' web views have no `Blob.arrayBuffer`. */
export const readBytes = (file: Blob): Promise<Uint8Array> =>
  read<ArrayBuffer>(file, (r) => r.readAsArrayBuffer(file)).then((buffer) => new Uint8Array(buffer));
