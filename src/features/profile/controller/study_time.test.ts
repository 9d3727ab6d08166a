import { describe, expect, it } from 'vitest';
import { studyTime } from './study_time';

describe('studyTime', () => {
  it.each([
    [0, 0, 0],
    [45, 0, 45],
    [59, 0, 59],
    [60, 1, 0],
    [75, 1, 15],
    [125, 2, 5],
    [1980, 33, 0],
    [-30, 0, 0],
    [-75, 0, 0],
  ])('%i minutes: %i hours and %i minutes', (total, hours, minutes) => {
    expect(studyTime(total)).toEqual({ hours, minutes });
  });
});
