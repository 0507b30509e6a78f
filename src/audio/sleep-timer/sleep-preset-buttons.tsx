import { Box, Button } from '@mui/material';
import { END_OF_CHAPTER, sleepPresets } from './sleep-presets';

/** One tap to a common sleep time, or to the end of the chapter. */
export function SleepPresetButtons({
  onPreset,
  onEndOfChapter,
}: {
  onPreset: (milliseconds: number) => void;
  onEndOfChapter: () => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Quick choices"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 1,
        px: 2,
        pt: 3,
        '& button': { minHeight: 48, textTransform: 'none' },
      }}
    >
      {sleepPresets.map((preset) => (
        <Button key={preset.label} variant="outlined" onClick={() => onPreset(preset.milliseconds)}>
          {/* Its own direction: "15 min" must not read "min 15" in Hebrew. */}
          <bdi>{preset.label}</bdi>
        </Button>
      ))}
      <Button variant="outlined" onClick={onEndOfChapter}>
        {END_OF_CHAPTER}
      </Button>
    </Box>
  );
}
