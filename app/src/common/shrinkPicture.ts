import { MAX_UPLOAD_BYTES, PICTURE_MEDIA_TYPES, pictureHeader, sidesFit } from '@contract/rules/picture';
import { readAsDataUrl, readBytes } from './upload';

/** A picture opened on the phone, ready to be drawn smaller. */
interface OpenedPicture {
  width: number;
  height: number;
  /** The picture drawn at this size and encoded as JPEG of this quality; null when the phone cannot encode it. */
  jpeg(width: number, height: number, quality: number): Promise<Blob | null>;
  close(): void;
}

/** How the phone opens pictures; rejects a file that is no picture or a broken one. */
export interface PictureCodec {
  open(file: Blob): Promise<OpenedPicture>;
}

interface ShrinkStep {
  width: number;
  height: number;
  quality: number;
}

/** Why a chosen file cannot go: it is no picture (or a broken one), or no step made it small enough. */
type PictureRefusal = { ok: false; reason: 'notAPicture' | 'tooLarge' };

type FittedPicture = { ok: true; picture: Blob; shrunk: ShrinkStep | null } | PictureRefusal;

/**
 * A camera photo is drawn with its longer side at 1600 px first: a voucher's small print stays
 * legible there. Quality goes down a step at a time, and only a picture that still does not fit
 * is drawn smaller again, so the learner's picture keeps as much as the limit allows.
 */
const PLAN: { longerSide: number; qualities: number[] }[] = [
  { longerSide: 1600, qualities: [0.92, 0.85, 0.75, 0.65, 0.55, 0.45] },
  { longerSide: 1200, qualities: [0.6, 0.45] },
  { longerSide: 800, qualities: [0.45] },
];

/** More pixels than any phone camera takes: a header claiming this is a trap, and opening it would exhaust the phone. */
const MAX_OPEN_PIXELS = 2 ** 27;

/** The sizes and qualities to try, in order, for a picture of this size; a small picture is never drawn larger. */
function shrinkSteps(width: number, height: number): ShrinkStep[] {
  const longer = Math.max(width, height);
  const steps: ShrinkStep[] = [];
  for (const { longerSide, qualities } of PLAN) {
    const scale = Math.min(1, longerSide / longer);
    const size = { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
    // a picture no larger than this step's size was already drawn at its own size by the step before
    if (steps.length > 0 && scale === 1) break;
    for (const quality of qualities) steps.push({ ...size, quality });
  }
  return steps;
}

/**
 * The picture as the school will take it: a picture that already fits goes untouched (labelled
 * with the kind its bytes are, so the school never refuses it for a wrong name); any other picture
 * the phone can open is redrawn as a JPEG under the limit. Only what is no picture, or cannot be
 * made to fit, is refused.
 */
export async function fitPicture(file: Blob, codec: PictureCodec = canvasCodec): Promise<FittedPicture> {
  const header = pictureHeader(await readBytes(file.slice(0, MAX_UPLOAD_BYTES)));
  if (header && header.width * header.height > MAX_OPEN_PIXELS) return { ok: false, reason: 'tooLarge' };
  let opened: OpenedPicture;
  try {
    opened = await codec.open(file);
  } catch {
    return { ok: false, reason: 'notAPicture' };
  }
  try {
    if (header && file.size < MAX_UPLOAD_BYTES && sidesFit(header)) {
      const type = PICTURE_MEDIA_TYPES[header.kind];
      return { ok: true, picture: file.type === type ? file : new Blob([file], { type }), shrunk: null };
    }
    for (const step of shrinkSteps(opened.width, opened.height)) {
      const picture = await opened.jpeg(step.width, step.height, step.quality);
      if (picture && picture.size < MAX_UPLOAD_BYTES) return { ok: true, picture, shrunk: step };
    }
    return { ok: false, reason: 'tooLarge' };
  } finally {
    opened.close();
  }
}

export type PictureUpload = { ok: true; dataUrl: string; shrunk: ShrinkStep | null } | PictureRefusal;

/** A chosen picture made to fit the school's limit, as the data-URL text that goes in the JSON. */
export async function pictureUpload(file: Blob, codec: PictureCodec = canvasCodec): Promise<PictureUpload> {
  try {
    const fitted = await fitPicture(file, codec);
    return fitted.ok ? { ok: true, dataUrl: await readAsDataUrl(fitted.picture), shrunk: fitted.shrunk } : fitted;
  } catch {
    // a file that went away or cannot be read is, to the learner, no picture she can send
    return { ok: false, reason: 'notAPicture' };
  }
}

async function openSource(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  // createImageBitmap opens off the page's thread and turns the photo as the camera meant it
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (failure) {
    URL.revokeObjectURL(url);
    throw failure;
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => URL.revokeObjectURL(url) };
}

/** The phone's own decoder and a canvas; one drawing serves every quality tried at its size. */
const canvasCodec: PictureCodec = {
  async open(file) {
    const { source, width, height, close } = await openSource(file);
    const canvas = document.createElement('canvas');
    let drawn = '';
    return {
      width,
      height,
      jpeg(w, h, quality) {
        const size = `${w}x${h}`;
        if (drawn !== size) {
          canvas.width = w;
          canvas.height = h;
          const context = canvas.getContext('2d');
          if (!context) return Promise.resolve(null);
          // JPEG has no transparency: a screenshot's clear pixels would turn black
          context.fillStyle = '#fff';
          context.fillRect(0, 0, w, h);
          context.imageSmoothingQuality = 'high';
          context.drawImage(source, 0, 0, w, h);
          drawn = size;
        }
        return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      },
      close() {
        close();
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  },
};
