/*
 * Maps a grade to its picture and a spoken label, then draws it as a square image. The label
 * becomes the image's alt text, so the grade is not carried by the picture alone.
 */
import { Box } from '@mui/material';
import indifferentUrl from '@/assets/images/indifferent.png';
import sadUrl from '@/assets/images/sad.png';
import smileUrl from '@/assets/images/smile.png';

export const sadFaceLabel = 'چهره ناراحت';
export const smileFaceLabel = 'چهره خندان';
export const indifferentFaceLabel = 'چهره بی‌تفاوت';

/** The answer sheet's grade faces: "sad", "smile", and any other grade is indifferent. */
export function faceOf(point: string): { src: string; label: string } {
  // The match is exact, so "Sad" or an empty string falls through to the indifferent face.
  if (point === 'sad') return { src: sadUrl, label: sadFaceLabel };
  if (point === 'smile') return { src: smileUrl, label: smileFaceLabel };
  return { src: indifferentUrl, label: indifferentFaceLabel };
}

export function ReportGradeFace(props: { point: string; size?: number }) {
  const face = faceOf(props.point);
  const size = props.size ?? 28;
  return (
    <Box
      component="img"
      src={face.src}
      alt={face.label}
      sx={{ width: size, height: size, flexShrink: 0, display: 'block' }}
    />
  );
}
