/*
 * Pins how `mostPickedSad` chooses an id: only the exact grade `sad` counts, zero openings never
 * win, and a tie goes to the earlier option.
 */
import { describe, expect, it } from 'vitest';
import { ReportOptionEntities } from '../../domain/entities/report_option_entities';
import { mostPickedSad } from './most_picked_sad';

/**
 * The id is repeated in the label for readability; the final 0 has no bearing here, since the
 * function reads only `id`, `point` and `opened`.
 */
const option = (id: string, point: string, opened: number) =>
  new ReportOptionEntities(id, `گزینه ${id}`, point, opened, 0);

describe('mostPickedSad', () => {
  it.each<[string, ReportOptionEntities[], string | null]>([
    ['no options', [], null],
    ['no sad option', [option('1', 'smile', 5), option('2', 'neutral', 3)], null],
    ['a sad option nobody opened', [option('1', 'sad', 0), option('2', 'smile', 4)], null],
    [
      'the sad option with the most openings, not the most opened option',
      [option('1', 'smile', 9), option('2', 'sad', 2), option('3', 'sad', 3)],
      '3',
    ],
    ['the earliest of two tied sad options', [option('1', 'sad', 3), option('2', 'sad', 3)], '1'],
    ['"Sad" is not the sad grade', [option('1', 'Sad', 5)], null],
  ])('%s', (_case, options, expected) => {
    expect(mostPickedSad(options)).toBe(expected);
  });
});
