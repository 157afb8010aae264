/** The date picker offers the same day sixty years back up to today. */
export function pickerRange(today: Date): { min: Date; max: Date } {
  const max = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const min = new Date(today.getFullYear() - 60, today.getMonth(), today.getDate());
  return { min, max };
}
