/** A count of minutes as whole hours and the minutes left; a negative count shows as none. */
export function studyTime(totalMinutes: number): { hours: number; minutes: number } {
  const total = Number.isFinite(totalMinutes) && totalMinutes > 0 ? Math.floor(totalMinutes) : 0;
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}
