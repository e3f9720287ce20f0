import { Box } from '@mui/material';
import doctorMiniUrl from '@/assets/images/doctormini.png';
import { QuestionCard } from './question_card';
import { shimmerSx } from './shimmer';

const doctorMask = {
  maskImage: `url(${doctorMiniUrl})`,
  WebkitMaskImage: `url(${doctorMiniUrl})`,
  maskSize: 'auto 100%',
  WebkitMaskSize: 'auto 100%',
  maskRepeat: 'no-repeat',
  WebkitMaskRepeat: 'no-repeat',
  maskPosition: 'right bottom',
  WebkitMaskPosition: 'right bottom',
} as const;

/** Stands in for an option while the list is not there; the doctor shimmers in its own shape. */
export function ShimmerQuestiomItem() {
  return (
    <QuestionCard
      content={<Box sx={{ width: 150, height: 20, ...shimmerSx }} />}
      corner={<Box sx={{ width: '100%', height: '100%', ...shimmerSx, ...doctorMask }} />}
    />
  );
}
