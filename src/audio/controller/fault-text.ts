import type { FaultCause } from '../../platform/audio-engine/audio-fault-policy';

/** Why a chapter does not play, in the listener's words. */
export const faultText: Record<FaultCause, string> = {
  offline: 'You are offline and this chapter is not on this device',
  'not found': 'The server could not find this chapter',
  'no answer': 'The server did not answer',
  unplayable: 'The server sent something that cannot be played',
  unseekable: 'The server cannot start this chapter part-way',
};
