import { Box, TextField } from '@mui/material';
import { useState } from 'react';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * The order ties each field to its index in parts. Options run from 0 to count - 1, so the longest
 * pick is 23:59:59, or 86,399,000 ms.
 */
const fields = [
  { label: 'Hours', unit: HOUR, count: 24 },
  { label: 'Minutes', unit: MINUTE, count: 60 },
  { label: 'Seconds', unit: SECOND, count: 60 },
] as const;

const NONE: readonly number[] = [0, 0, 0];

/**
 * Hours, minutes and seconds, each picked on its own; starts at zero each time its sheet opens, and
 * reports every change.
 */
export function DurationPicker({
  open,
  onChange,
}: {
  open: boolean;
  onChange: (milliseconds: number) => void;
}) {
  const [parts, setParts] = useState(NONE);
  // A sheet kept in the page closed keeps its picker: the last opening's pick is not the next's.
  const [shownOpen, setShownOpen] = useState(open);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) setParts(NONE);
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, px: 2, py: 3 }}>
      {fields.map((field, index) => (
        <TextField
          key={field.label}
          select
          label={field.label}
          value={parts[index]}
          onChange={(event) => {
            const next = parts.map((part, i) => (i === index ? Number(event.target.value) : part));
            setParts(next);
            onChange(fields.reduce((total, each, i) => total + (next[i] ?? 0) * each.unit, 0));
          }}
          slotProps={{ select: { native: true } }}
          sx={{ width: 96 }}
        >
          {Array.from({ length: field.count }, (_, value) => (
            <option key={value} value={value}>
              {value}
            </option>
          ))}
        </TextField>
      ))}
    </Box>
  );
}
