const units = [
  { name: 'hour', seconds: 3600 },
  { name: 'minute', seconds: 60 },
  { name: 'second', seconds: 1 },
] as const;

/** A time in milliseconds as words: "1 hour 2 minutes", "3 seconds", "0 seconds". */
function spokenDuration(milliseconds: number): string {
  let rest = Math.trunc(Math.max(0, milliseconds) / 1000);
  const parts: string[] = [];
  for (const unit of units) {
    const count = Math.trunc(rest / unit.seconds);
    rest %= unit.seconds;
    if (count > 0) parts.push(`${count} ${unit.name}${count === 1 ? '' : 's'}`);
  }
  return parts.length === 0 ? '0 seconds' : parts.join(' ');
}

/** What a screen reader says of the seek bar: the position, and the length once it is known. */
export function spokenPosition(position: number, duration: number): string {
  const at = spokenDuration(position);
  return duration > 0 ? `${at} of ${spokenDuration(duration)}` : at;
}
