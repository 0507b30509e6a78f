/** The running sleep timer's text: "5 min : 7 sec", or with hours "1 hours : 2 min : 0 sec". */
export function remainingText(milliseconds: number): string {
  const totalSeconds = Math.floor(milliseconds / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const minutesAndSeconds = `${minutes} min : ${seconds} sec`;
  return hours >= 1 ? `${hours} hours : ${minutesAndSeconds}` : minutesAndSeconds;
}
