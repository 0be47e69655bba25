/**
 * A distance in metres as a card shows it: tens of metres under a kilometre ("350 m"), a
 * tenth of a kilometre under ten ("1.2 km"), whole kilometres beyond ("14 km").
 */
export function distanceText(metres: number): string {
  const tens = Math.round(Math.max(0, metres) / 10) * 10;
  if (tens < 1000) return `${tens} m`;
  const km = metres / 1000;
  if (Math.round(km * 10) < 100) return `${(Math.round(km * 10) / 10).toFixed(1)} km`;
  return `${Math.round(km)} km`;
}
