import { Button, List, ListItem, ListItemText } from '@mui/material';
import { useId, useState } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import { causeText } from './download-texts';
import type { DownloadManager } from './download-manager';

const timeOf = (at: number) => new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/**
 * The downloads log on the player page: a button, once some download has failed, that opens the
 * latest problems, each with its chapter, its time and its cause.
 */
export function DownloadProblemsList({
  downloads,
  titleOf,
}: {
  downloads: DownloadManager;
  titleOf: (url: string) => string;
}) {
  const problems = useStateHolder(downloads.state, (s) => s.problems);
  const [open, setOpen] = useState(false);
  const listId = useId();
  if (problems.length === 0) return null;
  return (
    <>
      <Button
        size="small"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((shown) => !shown)}
        // As tall as the bar's other buttons: a target of 48 that a wrapped line does not overlap.
        sx={{ minHeight: 48 }}
      >
        Download problems ({problems.length})
      </Button>
      {open && (
        <List dense id={listId} aria-label="Download problems" sx={{ width: '100%', py: 0 }}>
          {problems.map((problem) => (
            <ListItem key={`${problem.at} ${problem.url}`} disableGutters>
              <ListItemText
                primary={titleOf(problem.url)}
                secondary={`${timeOf(problem.at)}: ${causeText(problem.reason)}`}
              />
            </ListItem>
          ))}
        </List>
      )}
    </>
  );
}
