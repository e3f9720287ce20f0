/** How far the viewer enlarges a picture, as a multiple of its whole-picture size. */
export const maxZoom = 4;
/** A double tap, or a key press, goes this far in from the whole picture. */
export const doubleTapZoom = 2.5;
export const keyZoomStep = 1.5;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Scale and the shift of the picture's centre from the stage's centre, in stage pixels. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const wholePicture: Zoom = { scale: 1, x: 0, y: 0 };

/** The picture drawn whole inside the stage, never cropped and never enlarged past its pixels' fit. */
export function containedSize(picture: Size, stage: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const fit = Math.min(stage.width / picture.width, stage.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

function clampShift(shift: number, drawn: number, room: number): number {
  const reach = Math.max(0, (drawn - room) / 2);
  return Math.min(reach, Math.max(-reach, shift));
}

/** Keeps the scale between the whole picture and the limit, and no empty band inside the stage. */
export function clampZoom(zoom: Zoom, shown: Size, stage: Size): Zoom {
  const scale = Math.min(maxZoom, Math.max(1, zoom.scale));
  return {
    scale,
    x: clampShift(zoom.x, shown.width * scale, stage.width),
    y: clampShift(zoom.y, shown.height * scale, stage.height),
  };
}

/**
 * The zoom to `scale` that keeps the picture's point under `at` (stage pixels from its centre)
 * where it is, as a pinch or a double tap on that point expects.
 */
export function zoomAround(zoom: Zoom, scale: number, at: { x: number; y: number }): Zoom {
  const ratio = scale / zoom.scale;
  return { scale, x: at.x - (at.x - zoom.x) * ratio, y: at.y - (at.y - zoom.y) * ratio };
}

/** A double tap enlarges the whole picture at the tapped point, and brings an enlarged one back. */
export function toggledZoom(zoom: Zoom, at: { x: number; y: number }): Zoom {
  return zoom.scale > 1 ? wholePicture : zoomAround(zoom, doubleTapZoom, at);
}
